import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { MapViewHandle, MapViewProps, Region } from '@/platform/map/types';

import { hasSize, isUsableRegion, moveTo, NO_PADDING, shownRegion } from './camera';
import { MapContext } from './MapContext';
import { removeMap } from './teardown';
import { MapTiles } from './tiles';
import { endGlidesIn } from './transformGlide';
import { UserLocation } from './UserLocation';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    style,
    initialRegion,
    mapPadding = NO_PADDING,
    mapType = 'standard',
    onMapReady,
    onPress,
    onRegionChangeComplete,
    showsUserLocation = false,
    testID,
    children,
  },
  ref,
) {
  const container = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  // Camera commands may come in the same turn as the ready report, before the state holds the map.
  const mapInstance = useRef<L.Map | null>(null);
  const latest = useRef({ mapPadding, onMapReady, onPress, onRegionChangeComplete, initialRegion });
  latest.current = { mapPadding, onMapReady, onPress, onRegionChangeComplete, initialRegion };
  const pendingMove = useRef<Region | null>(null);
  const hasView = useRef(false);

  // A map without a size cannot frame anything yet: the move waits for its first real size.
  function move(region: Region, durationMs: number) {
    const target = mapInstance.current;
    if (!target || !isUsableRegion(region)) return;
    if (!hasSize(target)) {
      pendingMove.current = region;
      if (!hasView.current)
        target.setView([region.latitude, region.longitude], 3, { animate: false });
      hasView.current = true;
      return;
    }
    pendingMove.current = null;
    hasView.current = true;
    moveTo(target, region, latest.current.mapPadding, durationMs);
  }

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      // Tiles fade in frame by frame from script; a camera that follows a vehicle brings new ones
      // every few steps, and each fade kept the page busy for a fifth of a second.
      fadeAnimation: false,
    });
    mapInstance.current = created;
    move(latest.current.initialRegion, 0);
    // The user's hand and Leaflet's zoom take over from a camera glide where it stands.
    created.on('dragstart zoomstart', () => endGlidesIn(created.getContainer()));
    created.on('click', (event: L.LeafletMouseEvent) =>
      latest.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    // Leaflet ends every pan, zoom, fling and camera move with one moveend; a hidden map has no
    // region to tell of.
    created.on('moveend', () => {
      const report = latest.current.onRegionChangeComplete;
      if (report && hasSize(created)) report(shownRegion(created, latest.current.mapPadding));
    });
    setMap(created);
    created.whenReady(() => latest.current.onMapReady?.());
    // Leaflet measures its container once; a container laid out later needs a re-measure. A screen
    // that goes out of sight has no size: a camera flight then stops, since it would end in NaN.
    const resize = new ResizeObserver(() => {
      if (!hasSize(created)) {
        created.stop();
        return;
      }
      created.invalidateSize({ pan: false });
      if (pendingMove.current) move(pendingMove.current, 0);
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      mapInstance.current = null;
      removeMap(created);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = 1000) => move(region, durationMs),
    }),
    [],
  );

  return (
    <View ref={container} style={style} testID={testID}>
      <MapContext.Provider value={map}>
        {map ? (
          <>
            <MapTiles mapType={mapType} />
            {showsUserLocation ? <UserLocation padding={mapPadding} /> : null}
            {children}
          </>
        ) : null}
      </MapContext.Provider>
    </View>
  );
});
