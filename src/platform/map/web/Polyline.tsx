/*
 * Draws a line on the map through Leaflet and renders nothing itself. The first effect creates the
 * line with its renderer, and the later two update points and style in place, so new coordinates
 * do not rebuild it. They rely on `line.current`, which the first effect must set before them.
 */
import L from 'leaflet';
import { useContext, useEffect, useRef } from 'react';

import type { PolylineProps } from '@/platform/map/types';

import { MapContext } from './MapContext';
import { PanTolerantSvg } from './PanTolerantSvg';

const DEFAULT_COLOR = '#000000';
const DEFAULT_WIDTH = 1;

const latLngsOf = (coordinates: PolylineProps['coordinates']): L.LatLngExpression[] =>
  coordinates.map(({ latitude, longitude }) => [latitude, longitude]);

/** The point count goes on the path too, so what the map shows can be read off the page. */
function stampLine(line: L.Polyline, testID: string | undefined, pointCount: number) {
  const element = line.getElement();
  if (!element) return;
  if (testID) element.setAttribute('data-testid', testID);
  element.setAttribute('data-points', String(pointCount));
}

export function Polyline({ coordinates, strokeColor, strokeWidth, testID }: PolylineProps) {
  const map = useContext(MapContext);
  const line = useRef<L.Polyline | null>(null);
  // Lets the creating effect read the current coordinates without depending on them, which would
  // rebuild the line at every change.
  const latest = useRef({ coordinates, testID });
  latest.current = { coordinates, testID };

  useEffect(() => {
    if (!map) return undefined;
    // A renderer of its own, which leaves with the line.
    const renderer = new PanTolerantSvg();
    const created = L.polyline(latLngsOf(latest.current.coordinates), {
      interactive: false,
      renderer,
    });
    created.addTo(map);
    line.current = created;
    return () => {
      created.remove();
      // Removing a line leaves its renderer on the map, so the renderer has to go separately,
      // after the line that draws through it.
      renderer.remove();
      line.current = null;
    };
  }, [map]);

  useEffect(() => {
    const current = line.current;
    if (!current) return;
    current.setLatLngs(latLngsOf(coordinates));
    stampLine(current, testID, coordinates.length);
  }, [map, coordinates, testID]);

  useEffect(() => {
    line.current?.setStyle({
      color: strokeColor ?? DEFAULT_COLOR,
      weight: strokeWidth ?? DEFAULT_WIDTH,
      opacity: 1,
    });
  }, [map, strokeColor, strokeWidth]);

  return null;
}
