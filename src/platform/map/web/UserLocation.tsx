/*
 * Ties a `UserLocationLayer` to the map in context: it is added when the map arrives and removed
 * on unmount or when the map changes. New padding goes to the existing layer, so the position
 * watch is not restarted.
 */
import { useContext, useEffect, useRef } from 'react';

import type { EdgePadding, LatLng } from '@/platform/map/types';

import { moveTo } from './camera';
import { MapContext } from './MapContext';
import { UserLocationLayer } from './UserLocationLayer';

const CENTRE_MS = 600;

/** The user's position and its button, for as long as the map shows it. */
export function UserLocation({ padding }: { padding: EdgePadding }) {
  const map = useContext(MapContext);
  const layer = useRef<UserLocationLayer | null>(null);
  const latestPadding = useRef(padding);
  latestPadding.current = padding;

  useEffect(() => {
    if (!map) return undefined;
    // Zero spans make `moveTo` glide or fly to the point at `CLOSE_ZOOM`. The ref supplies the
    // padding at the time of the press.
    const centreOn = ({ latitude, longitude }: LatLng) =>
      moveTo(
        map,
        { latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 },
        latestPadding.current,
        CENTRE_MS,
      );
    const created = new UserLocationLayer(latestPadding.current, centreOn).addTo(map);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map]);

  useEffect(() => {
    layer.current?.setPadding(padding);
  }, [padding]);

  return null;
}
