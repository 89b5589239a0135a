import L from 'leaflet';
import { useContext, useEffect, useRef } from 'react';

import type { LatLng, MarkerProps } from '@/platform/map/types';

import { bindCallout } from './callouts';
import { MapContext } from './MapContext';
import { markerIcon, type MarkerLook, turnPicture } from './markerIcon';

/** The geographic position goes on the element too, so what the map shows can be read off the page. */
export function stampPosition(marker: L.Marker | null) {
  if (!marker) return;
  const { lat, lng } = marker.getLatLng();
  marker.getElement()?.setAttribute('data-position', `${lat},${lng}`);
}

/**
 * A Leaflet marker on the map of the surrounding view, added where it is first asked for; the
 * caller moves it. Its look follows the props in place, so a turn or a move rebuilds nothing.
 */
export function useLeafletMarker(firstPosition: LatLng, look: MarkerLook) {
  const map = useContext(MapContext);
  const marker = useRef<L.Marker | null>(null);
  const { title, description, note, isFaded, image, imageSize, dot, rotation = 0 } = look;
  const { pinColor, testID } = look;
  const { onPress, onCalloutPress } = look;
  const latest = useRef({ firstPosition, onPress, onCalloutPress, rotation });
  latest.current = { firstPosition, onPress, onCalloutPress, rotation };

  useEffect(() => {
    if (!map) return undefined;
    const { latitude, longitude } = latest.current.firstPosition;
    // A blank icon until the icon effect below sets the real one, so Leaflet never fetches its default.
    const created = L.marker([latitude, longitude], {
      keyboard: false,
      icon: L.divIcon({ html: '', className: 'map-marker' }),
    });
    created.on('click', () => latest.current.onPress?.());
    created.addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map]);

  const width = imageSize?.width;
  const height = imageSize?.height;
  const dotColor = dot?.color;
  const dotSize = dot?.size;
  useEffect(() => {
    marker.current?.setIcon(
      markerIcon({
        image,
        imageSize: width && height ? { width, height } : undefined,
        dot: dotColor && dotSize ? { color: dotColor, size: dotSize } : undefined,
        rotation: latest.current.rotation,
        pinColor,
        testID,
        title,
        note,
        isFaded,
      }),
    );
    stampPosition(marker.current);
  }, [map, image, width, height, dotColor, dotSize, pinColor, testID, title, note, isFaded]);

  useEffect(() => turnPicture(marker.current, rotation), [map, rotation]);

  const hasCalloutPress = onCalloutPress !== undefined;
  useEffect(() => {
    if (!marker.current) return;
    const pressed = hasCalloutPress ? () => latest.current.onCalloutPress?.() : undefined;
    bindCallout(marker.current, title, description, note, pressed, testID);
  }, [map, title, description, note, hasCalloutPress, testID]);

  return marker;
}

export function Marker({ coordinate, ...look }: MarkerProps) {
  const marker = useLeafletMarker(coordinate, look);
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
    stampPosition(marker.current);
  }, [marker, latitude, longitude]);

  return null;
}
