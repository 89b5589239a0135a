/*
 * Shows the idle stops of a trip on a map, using the trip id from the route. One load brings both
 * the track, which only aims the camera, and the stops, which become markers. Loading and failure
 * appear in a panel floating over the map, so the map stays mounted throughout.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { mapPanels } from '@/common/components/mapPanels';
import { PanelLoadStatus } from '@/common/components/PanelLoadStatus';
import { useLoad } from '@/common/useLoad';
import { getRegionForCoordinates, width } from '@/common/utilities';
import { MapView, Marker } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';

import { fetchIdleStops } from './idleStops';

// The screen has no opening view of its own: a whole-world view stands in until the camera moves.
const WORLD_VIEW = { latitude: 0, longitude: 0, latitudeDelta: 140, longitudeDelta: 360 };
const FIT_DURATION_MS = 1000;
/**
 * Keeps 5% of the screen width free on the left and right; on a width of 400 that is 20 each.
 */
const INSETS = { top: 0, bottom: 0, left: width * 0.05, right: width * 0.05 };
const STOP_DOT = { color: colors.primary, size: 16 };

type Navigation = NativeStackNavigationProp<MainStackParamList>;

/** The idle stops of one trip as dots on a map, each with its idle time; a label opens the trip. */
export function IdleStops() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'Idle Stops'>>();
  const navigation = useNavigation<Navigation>();
  const TripID = params?.TripID;
  const mapRef = useRef<MapViewHandle>(null);
  // The route may come without parameters. The load is then disabled, which is also what makes the
  // cast to number hold.
  const { value, failure, isLoading, reload } = useLoad(
    (signal) => fetchIdleStops(TripID as number, signal),
    [TripID],
    { enabled: typeof TripID === 'number' },
  );

  // Taken out so the effect depends on the track alone and the camera does not move again at
  // renders that leave it unchanged.
  const track = value?.track;
  useEffect(() => {
    // Also runs before the answer, with an undefined track. When no region comes back the camera
    // stays where it is, so a trip without a usable track keeps the world view.
    const region = getRegionForCoordinates(track);
    if (region) mapRef.current?.animateToRegion(region, FIT_DURATION_MS);
  }, [track]);

  return (
    <View style={styles.screen} testID="idle-stops">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={WORLD_VIEW}
        mapType="standard"
        mapPadding={INSETS}
        testID="idle-stops-map"
      >
        {(value?.stops ?? []).map((stop, index) => (
          <Marker
            key={stop.key}
            coordinate={stop.coordinate}
            dot={STOP_DOT}
            title={stop.label}
            testID={`idle-stop-${index}`}
            onCalloutPress={() => {
              // A stop without a trip id still shows its label, but pressing the label leads
              // nowhere.
              if (stop.tripId !== null)
                navigation.navigate('Trips Details', { TripID: stop.tripId });
            }}
          />
        ))}
      </MapView>
      {failure || isLoading ? (
        <View style={mapPanels.floating}>
          <PanelLoadStatus
            isLoading={isLoading}
            failure={failure?.text ?? null}
            onRetry={reload}
            testID="idle-stops"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
