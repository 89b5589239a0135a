/*
 * Shows one map with two shapes at fixed places and writes what the map reports as text beneath
 * it. Presses and resting regions flow from the map's callbacks into state and out through the
 * panel's texts. The map type flows the other way, from a button through state into the map.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Circle, MapView, Polygon } from '@/platform/map';
import type { LatLng, MapType, Region } from '@/platform/map/types';

/**
 * Both the opening view and the circle use this point, so the circle starts in the middle of the
 * map.
 */
const CENTRE: LatLng = { latitude: 24.8005035, longitude: 67.065124 };
/**
 * 0.03° of latitude is about 3.3 km, so the circle, 800 m across, fits well inside the opening
 * view.
 */
const OPENING: Region = { ...CENTRE, latitudeDelta: 0.03, longitudeDelta: 0.03 };
const FENCE_RADIUS_M = 400;
/**
 * The southern edge at 24.806 lies about 0.0055°, some 610 m, north of the centre. That is beyond
 * the circle's 400 m radius, so the two shapes do not overlap.
 */
const FENCE_CORNERS: LatLng[] = [
  { latitude: 24.812, longitude: 67.05 },
  { latitude: 24.812, longitude: 67.058 },
  { latitude: 24.806, longitude: 67.058 },
  { latitude: 24.806, longitude: 67.05 },
];
const MAP_TYPES: MapType[] = ['standard', 'satellite', 'hybrid', 'terrain'];

/**
 * Fixed to six decimals so the text has a steady form: 24.812 reads as 24.812000. A region can be
 * passed too, as only its centre fields are read.
 */
const formatPoint = ({ latitude, longitude }: LatLng) =>
  `${latitude.toFixed(6)},${longitude.toFixed(6)}`;

/** One map with a circle and a polygon, reporting its presses and the region it comes to rest on. */
export default function MapHarness() {
  // Null until the first press, which the panel shows as 'no press'; after that it holds the
  // latest one.
  const [pressed, setPressed] = useState<LatLng | null>(null);
  const [region, setRegion] = useState<Region | null>(null);
  // Drives both the map and the selected state of the buttons, so the two cannot disagree.
  const [mapType, setMapType] = useState<MapType>('standard');
  return (
    <View style={styles.page}>
      <MapView
        style={styles.map}
        testID="harness-map"
        initialRegion={OPENING}
        mapType={mapType}
        onPress={setPressed}
        onRegionChangeComplete={setRegion}
        showsUserLocation
      >
        <Circle
          testID="harness-circle"
          center={CENTRE}
          radius={FENCE_RADIUS_M}
          fillColor="rgba(26, 115, 232, 0.25)"
          strokeColor="#1a73e8"
          strokeWidth={2}
        />
        <Polygon
          testID="harness-polygon"
          coordinates={FENCE_CORNERS}
          fillColor="rgba(196, 2, 51, 0.25)"
          strokeColor="#c40233"
          strokeWidth={2}
        />
      </MapView>
      <View style={styles.panel}>
        <Text testID="harness-pressed">{pressed ? formatPoint(pressed) : 'no press'}</Text>
        <Text testID="harness-region">
          {region
            ? `${formatPoint(region)} ${region.latitudeDelta.toFixed(6)},${region.longitudeDelta.toFixed(6)}`
            : 'no region'}
        </Text>
        <View style={styles.row}>
          {MAP_TYPES.map((type) => (
            <Pressable
              key={type}
              testID={`harness-type-${type}`}
              accessibilityRole="button"
              accessibilityLabel={`Map type ${type}`}
              accessibilityState={{ selected: type === mapType }}
              onPress={() => setMapType(type)}
              style={styles.type}
            >
              <Text>{type}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  panel: { padding: 8, gap: 4 },
  row: { flexDirection: 'row', gap: 8 },
  type: { padding: 6, borderWidth: 1, borderColor: '#999999', borderRadius: 4 },
});
