/*
 * Pairs a caption and an image key with a navigator route for the dashboard's tiles.
 */
import type { MainStackParamList } from '@/app/routes';
import type { ImageKey } from '@/common/ImageCatalogue';

export type DashboardTile = { label: string; image: ImageKey; route: keyof MainStackParamList };

/**
 * `route` must be a key of `MainStackParamList`; a label may differ from it, as 'Trips' opens 'My
 * Trips'.
 */
export const dashboardTiles: readonly DashboardTile[] = [
  { label: 'Geo Fencing', image: 'home1', route: 'Geo Fencing' },
  { label: 'Pre Notify', image: 'home2', route: 'Pre-Notification' },
  { label: 'Replay Route', image: 'home3', route: 'Replay Route' },
  { label: 'Trips', image: 'home4', route: 'My Trips' },
  { label: 'Reports', image: 'home5', route: 'Reports' },
  { label: 'Complaints', image: 'home6', route: 'Complaints' },
];
