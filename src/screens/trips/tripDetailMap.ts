import { height, type LatLng, width } from '@/common/utilities';

// What the two trip maps share: the insets keep fitted routes above the bottom panel.
export const TRIP_MAP_PADDING = {
  top: height * 0.1,
  bottom: height * 0.55,
  left: width * 0.1,
  right: width * 0.1,
};
export const ROUTE_LINE = { strokeColor: '#707070', strokeWidth: 3 } as const;
export const START_PLACEHOLDER: LatLng = { latitude: 24.8005035, longitude: 67.065124 };
export const END_PLACEHOLDER: LatLng = { latitude: 24.8805035, longitude: 67.0852124 };
