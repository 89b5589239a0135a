import type L from 'leaflet';

import type { LatLng, ShapeStyle } from '@/platform/map/types';

const DEFAULT_STROKE_COLOR = '#000000';
const DEFAULT_STROKE_WIDTH = 1;

/**
 * Leaflet's path options for a shape's look. Colours carry their own alpha, as on the native map,
 * so Leaflet's opacities stay at 1 instead of thinning them further; a shape without a fill colour
 * is hollow.
 */
export function pathOptions({ fillColor, strokeColor, strokeWidth }: ShapeStyle): L.PathOptions {
  const weight =
    strokeWidth !== undefined && Number.isFinite(strokeWidth) && strokeWidth >= 0
      ? strokeWidth
      : DEFAULT_STROKE_WIDTH;
  return {
    stroke: weight > 0,
    color: strokeColor ?? DEFAULT_STROKE_COLOR,
    weight,
    opacity: 1,
    fill: fillColor !== undefined,
    fillColor,
    fillOpacity: 1,
  };
}

// Shapes are drawn from server records: a position Leaflet cannot place would throw mid-render.
export const isUsablePoint = ({ latitude, longitude }: LatLng) =>
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

export const usableRadius = (radius: number) =>
  Number.isFinite(radius) && radius > 0 ? radius : 0;

export const latLngsOf = (points: readonly LatLng[]): L.LatLngTuple[] =>
  points.filter(isUsablePoint).map(({ latitude, longitude }) => [latitude, longitude]);

/** What a shape stands for goes on its element too, so what the map shows can be read off the page. */
export function stampShape(
  layer: L.Path,
  testID: string | undefined,
  facts: Record<string, string>,
) {
  const element = layer.getElement();
  if (!element) return;
  if (testID) element.setAttribute('data-testid', testID);
  else element.removeAttribute('data-testid');
  for (const [name, value] of Object.entries(facts)) element.setAttribute(`data-${name}`, value);
}
