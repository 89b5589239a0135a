/*
 * Shows one vehicle on a full-screen map, with its engine status, speed and report time in a panel
 * below. Route params choose what to follow and where the map opens; a hook then supplies the
 * vehicle, the marker position and the hub status, and is handed the map ref along with them. The
 * account's fences are drawn over the map and checked against the marker position. Until a vehicle
 * is known, the load state stands in and the figures show placeholders.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toNumber } from '@/api/records';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AgeLine } from '@/common/components/AgeLine';
import { Figure } from '@/common/components/Figure';
import { IconButton } from '@/common/components/IconButton';
import { LiveStatusPill } from '@/common/components/LiveStatusPill';
import { mapPanels } from '@/common/components/mapPanels';
import { VehicleTitleRow } from '@/common/components/VehicleTitleRow';
import { ageText, useNow } from '@/common/freshness';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { height, type LatLng, width } from '@/common/utilities';
import { MapView, Marker } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';
import { isInsideFence } from '@/screens/geofences/fenceGeometry';
import { FenceOverlay } from '@/screens/geofences/FenceOverlay';
import { useAccountFences } from '@/screens/geofences/useAccountFences';

import { LiveLoadState } from './LiveLoadState';
import { type MapTypeChoice, mapTypeOf, MapTypeSheet } from './MapTypeSheet';
import { speedText } from './singleVehicle';
import { useFollowedVehicle } from './useFollowedVehicle';
import { DEFAULT_REGION } from './useLivePreview';

/**
 * A span of 100 degrees opens the map zoomed far out, as nothing is known yet about where the
 * vehicle is.
 */
const OPENING_SPAN = 100;
/**
 * Keeps the map's centre clear of the panel: with a window height of 800, the lowest 240 points
 * are left out when a position is centred.
 */
const MAP_PADDING = { top: 0, right: 0, bottom: height * 0.3, left: 0 };
const CAR_SIZE = { width: 40, height: 40 };

/**
 * Both coordinates must be readable or the default region is used whole, so a half-valid region
 * never mixes with the default. Zero counts as readable here.
 */
function startPosition(region: LatLng | undefined): LatLng {
  const latitude = toNumber(region?.latitude);
  const longitude = toNumber(region?.longitude);
  if (latitude === null || longitude === null) {
    return { latitude: DEFAULT_REGION.latitude, longitude: DEFAULT_REGION.longitude };
  }
  return { latitude, longitude };
}

/** How old the shown position is, by the clock: the time alone does not say whether it is old. */
function PositionAge({ lastUpdated }: { lastUpdated: string | undefined }) {
  // The clock is read in this small component so that its ticks redraw the age line and not the
  // whole map.
  const now = useNow();
  const age = ageText(lastUpdated, now);
  return <AgeLine text={age === null ? null : `Position from ${age}`} testID="position-age" />;
}

export function SingleCustomer() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'My Tracker'>>();
  const user = useUserData();
  const mapRef = useRef<MapViewHandle>(null);
  const [mapType, setMapType] = useState<MapTypeChoice>('1');
  const [isSheetShown, setIsSheetShown] = useState(false);
  // Keeps the same object between renders until the region param changes, so the followed-vehicle
  // hook is not given a new start on each redraw.
  const start = useMemo(() => startPosition(params?.currentRegion), [params?.currentRegion]);
  // Built from the two fields it needs, so a change to another param, such as showFences, leaves
  // this object as it was.
  const view = useMemo(
    () => ({ TrackerID: params?.TrackerID, headerName: params?.headerName }),
    [params?.TrackerID, params?.headerName],
  );
  const { vehicle, markerPosition, hubStatus, load } = useFollowedVehicle(
    user,
    view,
    start,
    mapRef,
  );
  // Fences show unless the param is exactly false; leaving it out keeps them on. An unreadable
  // account ID is passed as undefined.
  const fences = useAccountFences(
    toNumber(user?.AccountID) ?? undefined,
    params?.showFences !== false,
  );
  // Only a vehicle that has reported is inside anything: the opening spot says nothing of where it is.
  const insideIds = useMemo(
    () =>
      new Set(
        vehicle
          ? fences.filter(({ shape }) => isInsideFence(markerPosition, shape)).map(({ id }) => id)
          : [],
      ),
    [vehicle, fences, markerPosition],
  );

  // The map reads initialRegion only when it mounts, so later camera moves have to go through the
  // ref.
  return (
    <View style={styles.screen} testID="single-customer">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={{ ...start, latitudeDelta: OPENING_SPAN, longitudeDelta: OPENING_SPAN }}
        mapType={mapTypeOf[mapType]}
        mapPadding={MAP_PADDING}
        showsUserLocation
        testID="single-map"
      >
        <FenceOverlay fences={fences} insideIds={insideIds} />
        <Marker
          coordinate={markerPosition}
          title={vehicle?.RegNumber}
          pinColor="red"
          image={ImageCatalogue.routeStart}
          imageSize={CAR_SIZE}
          rotation={vehicle?.Direction ?? 0}
          testID="followed-vehicle-marker"
        />
      </MapView>
      <LiveStatusPill status={hubStatus} />
      {vehicle ? null : <LiveLoadState load={load} testID="followed-load" />}
      <IconButton
        icon="layers"
        onPress={() => setIsSheetShown(true)}
        style={styles.mapTypeButton}
        accessibilityLabel="Map type"
        testID="open-map-types"
      />
      <View style={mapPanels.sheet}>
        <VehicleTitleRow
          vehicle={vehicle}
          carSize={width / 10}
          regNumberTestID="followed-reg-number"
        />
        <View style={styles.figures}>
          <Figure
            captionVariant="medium"
            caption="ENGINE STATUS"
            value={vehicle?.IgnitionStatus ?? ''}
            testID="engine-status"
          />
          <Figure
            captionVariant="medium"
            caption="SPEED"
            value={speedText(vehicle)}
            testID="vehicle-speed"
          />
          <Figure
            captionVariant="medium"
            caption="LAST UPDATED"
            value={vehicle ? (vehicle.LastUpdatedForWeb ?? '') : '-'}
            testID="last-updated"
          />
        </View>
        <PositionAge lastUpdated={vehicle?.LastUpdatedForWeb} />
      </View>
      <MapTypeSheet
        visible={isSheetShown}
        current={mapType}
        onChoose={(choice) => {
          // Choosing a type also closes the sheet, while closing it any other way keeps the
          // current type.
          setMapType(choice);
          setIsSheetShown(false);
        }}
        onClose={() => setIsSheetShown(false)}
      />
    </View>
  );
}

/**
 * The button's radius is half its 42-point side, which makes it round. The shadow settings serve
 * iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  mapTypeButton: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  figures: { flexDirection: 'row', marginTop: 16 },
});
