/*
 * Draws an account's vehicles on a full-screen map, with a live status, a load state while the map
 * is empty, and a panel of counts that opens the vehicle picker. `useFleetLive` supplies the data
 * and receives the map's ref, while the screen passes the marker feed on without reading the
 * markers itself. The two small components around the feed subscribe to it, so a hub message
 * redraws them and not the map screen. A choice in the picker comes back through a callback and
 * either becomes the new filter or, for a single vehicle, opens that vehicle's own view.
 */
import Feather from '@expo/vector-icons/Feather';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback, useMemo, useRef } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { toNumber, type TrackerRecord } from '@/api/records';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { LiveStatusPill } from '@/common/components/LiveStatusPill';
import { mapPanels } from '@/common/components/mapPanels';
import { ImageCatalogue, type PictureKey } from '@/common/ImageCatalogue';
import { height, type Region, width } from '@/common/utilities';
import { MapView } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';
import { FenceOverlay } from '@/screens/geofences/FenceOverlay';
import { useAccountFences } from '@/screens/geofences/useAccountFences';

import { FleetMarkers } from './FleetMarkers';
import { type FleetCounts, fleetCounts } from './fleetMerge';
import { LiveLoadState } from './LiveLoadState';
import { type MarkerFeed, useFeedIsEmpty, useFeedMarkers } from './markerFeed';
import { useFleetLive } from './useFleetLive';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Tracker'>;

/**
 * Where the camera stands when the map is mounted. Later moves go through the map's ref, so
 * changing this does not affect how the fleet is framed.
 */
const OPENING_REGION: Region = {
  latitude: 51.5063551,
  longitude: 64.4213255,
  latitudeDelta: 4.21,
  longitudeDelta: 4.21,
};

/**
 * Leaves 35% of the height and 80% of the width clear: on a 400 by 800 screen that is 320 by 280,
 * with 440 kept free at the bottom. The values are worked out once, when the module loads.
 */
const MAP_PADDING = {
  top: height * 0.1,
  right: width * 0.1,
  bottom: height * 0.55,
  left: width * 0.1,
};

export function FleetLiveMap() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'Tracker'>>();
  const user = useUserData();
  // `toNumber` gives null for an unusable ID, while the hooks below take undefined for "no
  // account".
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const mapRef = useRef<MapViewHandle>(null);
  const { markerFeed, trackers, loadTrackers, filter, setFilter, hubStatus, fleetLoad } =
    useFleetLive(accountId, mapRef);
  // Re-drawn when the map turns empty or full, not with every message.
  const hasNoMarkers = useFeedIsEmpty(markerFeed);
  // Compared with false so that a route opened without params, or without this one, shows the
  // fences.
  const fences = useAccountFences(accountId, params?.showFences !== false);

  // Handles the picker's result. Exactly one vehicle opens its live view; none, or two and more,
  // become the filter, where an empty list stands for the whole fleet.
  const onVehiclesSelected = useCallback(
    (chosen: TrackerRecord[]) => {
      const [vehicle] = chosen;
      // The length decides the case. The second test only tells the type checker that the first
      // element exists.
      if (chosen.length === 1 && vehicle) {
        const latitude = toNumber(vehicle.Latitude);
        const longitude = toNumber(vehicle.Longitude);
        // A tracker without a last position opens the view on its default centre, not at (0, 0).
        navigation.navigate('My Tracker', {
          headerName: vehicle.RegNumber,
          TrackerID: vehicle.TrackerID,
          currentRegion:
            latitude !== null && longitude !== null ? { latitude, longitude } : undefined,
        });
        // Returning here leaves the filter untouched, so the map still shows the earlier selection
        // when the user comes back.
        return;
      }
      setFilter(chosen);
    },
    [navigation, setFilter],
  );

  // The picker gets the trackers and filter as they are at the moment of the press, so both must
  // stay in the dependencies or it would open with old ticks. `loadTrackers` lets it fetch the
  // list itself when the map's lookup failed.
  const openPicker = useCallback(
    () =>
      navigation.navigate('SelectVehicles', {
        trackerIDWise: trackers,
        selectedVehicles: filter,
        vehicleSelectHandler: onVehiclesSelected,
        loadTrackers,
      }),
    [navigation, trackers, filter, onVehiclesSelected, loadTrackers],
  );

  return (
    <View style={styles.screen} testID="fleet-live-map">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={OPENING_REGION}
        mapPadding={MAP_PADDING}
        testID="fleet-map"
      >
        <FenceOverlay fences={fences} />
        <LiveFleetMarkers feed={markerFeed} accountId={accountId} />
      </MapView>
      <LiveStatusPill status={hubStatus} />
      {hasNoMarkers ? <LiveLoadState load={fleetLoad} testID="fleet-load" /> : null}
      <CountedFleetPanel feed={markerFeed} onOpenPicker={openPicker} />
    </View>
  );
}

/** The markers on show: with the panel's counts, all that a hub message redraws. */
function LiveFleetMarkers({
  feed,
  accountId,
}: {
  feed: MarkerFeed;
  accountId: number | undefined;
}) {
  // The subscription sits in this child on purpose. Calling `useFeedMarkers` in the screen would
  // redraw the map, the fences and the panel with each new set of markers.
  return <FleetMarkers markers={useFeedMarkers(feed)} accountId={accountId} />;
}

/** The panel with the counts of the markers on show. */
function CountedFleetPanel({ feed, onOpenPicker }: { feed: MarkerFeed; onOpenPicker: () => void }) {
  const markers = useFeedMarkers(feed);
  // Counted again only when the feed hands out a different marker list.
  const counts = useMemo(() => fleetCounts(markers), [markers]);
  // The counts are spread into separate number props because `memo` compares props shallowly. A
  // freshly built counts object would differ each time and defeat it.
  return <FleetPanel {...counts} onOpenPicker={onOpenPicker} />;
}

/** The picker and the counts; a message that leaves the counts as they were does not redraw it. */
const FleetPanel = memo(function FleetPanel({
  vehicles,
  ignitionOn,
  ignitionOff,
  onOpenPicker,
}: FleetCounts & { onOpenPicker: () => void }) {
  // `onOpenPicker` is compared by `memo` as well, so a new filter or tracker list, which renews
  // the callback, also redraws the panel.
  return (
    <View style={mapPanels.sheet}>
      <TouchableOpacity
        onPress={onOpenPicker}
        style={styles.selector}
        accessibilityRole="button"
        testID="open-vehicle-picker"
      >
        <View style={styles.selectorText}>
          <AppText variant="small">Select Vehicles</AppText>
          <AppText variant="bold">All</AppText>
        </View>
        <Feather name="chevron-down" size={22} color={colors.textPrimary} />
      </TouchableOpacity>
      <View style={styles.tiles}>
        <CountTile
          picture="vehicle"
          label="Vehicles"
          value={String(vehicles)}
          testID="count-vehicles"
        />
        <CountTile
          picture="ignitionOn"
          label="Ignition ON"
          value={String(ignitionOn)}
          testID="count-ignition-on"
        />
        <CountTile
          picture="ignitionOff"
          label="Ignition OFF"
          value={String(ignitionOff)}
          testID="count-ignition-off"
        />
        <CountTile picture="idle" label="Idle" value="-" testID="count-idle" />
      </View>
    </View>
  );
});

/**
 * One picture with its label and value. The test ID sits on the value's text and not on the tile,
 * so a lookup by ID yields the figure directly.
 */
function CountTile({
  picture,
  label,
  value,
  testID,
}: {
  picture: PictureKey;
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.tile}>
      <Image
        source={ImageCatalogue[picture] as ImageSourcePropType}
        style={styles.tileImage}
        resizeMode="contain"
      />
      <View>
        <AppText variant="small" size={14} color={colors.textSecondary}>
          {label}
        </AppText>
        <AppText variant="black" testID={testID}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Tiles are 48% wide in a wrapping row, so two fit side by side with the remaining 4% between
 * them, and the four tiles form two rows. Widening them past 50% would put each on its own row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  selectorText: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  tileImage: { width: 36, height: 36, marginRight: 10 },
});
