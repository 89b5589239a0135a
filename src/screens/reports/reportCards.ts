/*
 * Lists the report menu's cards as plain data, each pairing a title and a picture with the route
 * it opens.
 */
import type { MainStackParamList } from '@/app/routes';
import type { PictureKey } from '@/common/ImageCatalogue';

/**
 * `navigation` is checked against the route names, so a misspelt one does not compile. `name` is
 * free text and may differ: "Distance Summary" opens "Weekly Distance Report". Pictures may
 * repeat.
 */
export type ReportCard = { name: string; images: PictureKey; navigation: keyof MainStackParamList };

/** The menu's cards, in order. The behaviour report has none: nothing leads to it. */
export const reportCards: readonly ReportCard[] = [
  { name: 'Trips Report', images: 'GeoFence', navigation: 'Trips Report' },
  { name: 'Distance Summary', images: 'reports8', navigation: 'Weekly Distance Report' },
  { name: 'Idle Report', images: 'reports3', navigation: 'Idle Report' },
  { name: 'Mileage Summary', images: 'reports7', navigation: 'Weekly Mileage Report' },
  { name: 'Parking Analysis', images: 'reports5', navigation: 'Parked Report' },
  { name: 'Parked/Running/Idle', images: 'reports4', navigation: 'Parked/Running/Idle Report' },
  { name: 'Speed Summary', images: 'reports2', navigation: 'Weekly Speed Summary' },
  { name: 'Trips Distance Summary', images: 'reports8', navigation: 'Trips Distance Summary' },
  { name: 'Vehicle Activity', images: 'reports5', navigation: 'Vehicle Activity Report' },
];
