import { colors } from '@/common/colors';
import type { Region } from '@/common/utilities';

/** Where the editor and the viewer open before they know better. */
export const FENCE_OPENING_REGION: Region = {
  latitude: 24.8005035,
  longitude: 67.065124,
  latitudeDelta: 0.7,
  longitudeDelta: 0.7,
};

export const fenceLook = {
  fillColor: colors.primaryLight,
  strokeColor: 'rgba(52, 52, 52, 0.2)',
  strokeWidth: 3,
} as const;

/** The outline "Finish" and a save leave on the editor's map. */
export const finishedFenceLook = { ...fenceLook, strokeColor: '#F00' } as const;
