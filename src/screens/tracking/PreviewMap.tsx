import React from 'react';
import { StyleSheet } from 'react-native';

import { ImageCatalogue } from '@/common/ImageCatalogue';
import { height, type Region, width } from '@/common/utilities';
import { MapView, Marker } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';

import { FleetMarkers } from './FleetMarkers';
import type { LivePreview } from './useLivePreview';

const FLEET_OPENING_REGION: Region = {
  latitude: 51.5063551,
  longitude: 64.4213255,
  latitudeDelta: 4.21,
  longitudeDelta: 4.21,
};

const FLEET_PADDING = {
  top: height * 0.1,
  right: width * 0.05,
  bottom: height * 0.05,
  left: width * 0.05,
};

export type PreviewMapProps = {
  preview: LivePreview;
  accountId: number | undefined;
  mapRef: React.RefObject<MapViewHandle | null>;
  onMapReady: () => void;
};

export function PreviewMap({ preview, accountId, mapRef, onMapReady }: PreviewMapProps) {
  if (preview.isFleetMode) {
    return (
      <MapView
        key="fleet"
        ref={mapRef}
        style={styles.map}
        initialRegion={FLEET_OPENING_REGION}
        mapPadding={FLEET_PADDING}
        onMapReady={onMapReady}
        testID="preview-map"
      >
        <FleetMarkers markers={preview.markers} accountId={accountId} />
      </MapView>
    );
  }
  const heading = preview.singleVehicle?.Direction ?? 0;
  return (
    <MapView
      key="single"
      ref={mapRef}
      style={styles.map}
      initialRegion={preview.region}
      onMapReady={onMapReady}
      testID="preview-map"
    >
      {/* An account without vehicles sees the opening region, empty: no car at its centre. */}
      {preview.isVehiclePlaced ? (
        <Marker
          coordinate={preview.region}
          image={ImageCatalogue.routeStart}
          imageSize={{ width: 35, height: 35 }}
          rotation={heading}
          testID="single-vehicle-marker"
        />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
