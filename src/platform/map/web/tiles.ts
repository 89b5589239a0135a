import L from 'leaflet';
import { useContext, useEffect } from 'react';

import { webTileUrls } from '@/config';
import type { MapType } from '@/platform/map/types';

import { MapContext } from './MapContext';

const MAX_ZOOM = 19;

/** The raster sources of a map type, bottom first: hybrid lays names over the satellite pictures. */
export function tileSourcesFor(mapType: MapType): string[] {
  if (mapType === 'hybrid') return [webTileUrls.satellite, webTileUrls.labels];
  if (mapType === 'satellite') return [webTileUrls.satellite];
  if (mapType === 'terrain') return [webTileUrls.terrain];
  return [webTileUrls.standard];
}

/** The tile layers of the map type; a change of type swaps them. */
export function MapTiles({ mapType }: { mapType: MapType }) {
  const map = useContext(MapContext);
  useEffect(() => {
    if (!map) return undefined;
    const layers = tileSourcesFor(mapType).map((url, index) =>
      L.tileLayer(url, { maxZoom: MAX_ZOOM, zIndex: index + 1 }).addTo(map),
    );
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [map, mapType]);
  return null;
}
