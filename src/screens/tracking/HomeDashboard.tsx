import { DrawerActions, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toNumber } from '@/api/records';
import { PanicDialog } from '@/app/dialogs/PanicDialog';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { ImageButton } from '@/common/components/ImageButton';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { height, width } from '@/common/utilities';
import { supportPhone } from '@/config';
import { dial } from '@/platform/dialer';
import type { MapViewHandle } from '@/platform/map/types';

import { dashboardTiles } from './dashboardTiles';
import { PreviewAge } from './PreviewAge';
import { PreviewMap } from './PreviewMap';
import { useLivePreview, useUnreadRefresh } from './useLivePreview';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Home'>;

function HamburgerButton() {
  const navigation = useNavigation();
  return (
    <ImageButton
      source="hamburger"
      imageStyle={styles.hamburger}
      style={styles.hamburgerBox}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      accessibilityLabel="Show navigation menu"
      testID="open-drawer"
    />
  );
}

function HeaderLogo() {
  return (
    <Image
      source={ImageCatalogue.headerLogo as ImageSourcePropType}
      style={styles.headerLogo}
      resizeMode="contain"
      accessibilityLabel="Logo"
    />
  );
}

export const homeHeaderOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'left',
  headerLeft: () => <HamburgerButton />,
  headerTitle: () => <HeaderLogo />,
};

/** Routes of later releases are registered by their screens; until then a tap leads nowhere. */
function useOpenRoute() {
  const navigation = useNavigation<Navigation>();
  return useCallback(
    <Name extends keyof MainStackParamList>(name: Name, params?: MainStackParamList[Name]) => {
      if (!navigation.getState()?.routeNames.includes(name)) return;
      (navigation.navigate as (route: Name, routeParams?: MainStackParamList[Name]) => void)(
        name,
        params,
      );
    },
    [navigation],
  );
}

export function HomeDashboard() {
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const openRoute = useOpenRoute();
  const mapRef = useRef<MapViewHandle>(null);
  const [isMapReady, setIsMapReady] = useState(false);
  const [isPanicAsked, setIsPanicAsked] = useState(false);
  const preview = useLivePreview(accountId, isMapReady, mapRef);
  const refreshUnread = useUnreadRefresh(accountId);

  const onMapReady = () => {
    preview.repeatCameraMove();
    if (isMapReady) return;
    setIsMapReady(true);
    refreshUnread();
  };

  const openLiveTracking = () => {
    if (preview.isFleetMode) openRoute('Tracker');
    else
      openRoute('My Tracker', {
        headerName: preview.singleVehicle?.RegNumber,
        currentRegion: preview.region,
      });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="home-dashboard">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <AppText variant="bold" size={24} lineHeight="steady" testID="home-greeting">
          {`Hi ${user?.UserName ?? ''},`}
        </AppText>
        <AppText
          variant="semiBold"
          size={15}
          lineHeight="steady"
          color={colors.textSecondary}
          style={styles.subtitle}
        >
          Access all your car tracking in one place
        </AppText>
        <View style={styles.tiles}>
          {dashboardTiles.map((tile) => (
            <TouchableOpacity
              key={tile.label}
              onPress={() => openRoute(tile.route)}
              style={styles.tile}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              testID={`tile-${tile.route}`}
            >
              <Image
                source={ImageCatalogue[tile.image] as ImageSourcePropType}
                style={styles.tileImage}
                resizeMode="contain"
              />
              <AppText variant="medium" lineHeight="steady" color={colors.textBody} align="center">
                {tile.label}
              </AppText>
            </TouchableOpacity>
          ))}
        </View>
        <View style={styles.mapCard}>
          <View style={styles.mapFrame}>
            <PreviewMap
              preview={preview}
              accountId={accountId}
              mapRef={mapRef}
              onMapReady={onMapReady}
            />
          </View>
          <PreviewAge lastUpdates={preview.lastUpdates} isFleet={preview.isFleetMode} />
          <AppButton title="LIVE TRACKING" onPress={openLiveTracking} testID="live-tracking" />
        </View>
        {/* No backend operation raises an alarm, so the button calls the support line. */}
        <TouchableOpacity
          onPress={() => setIsPanicAsked(true)}
          style={styles.panic}
          accessibilityRole="button"
          accessibilityLabel="Panic Alarm"
          testID="panic-alarm"
        >
          <Image
            source={ImageCatalogue.alarmIcon as ImageSourcePropType}
            style={styles.alarmIcon}
          />
          <AppText variant="bold" size={16} style={styles.panicText}>
            Panic Alarm
          </AppText>
        </TouchableOpacity>
      </ScrollView>
      <PanicDialog
        visible={isPanicAsked}
        phoneNumber={supportPhone}
        onClose={() => setIsPanicAsked(false)}
        onCall={() => {
          setIsPanicAsked(false);
          dial(supportPhone);
        }}
      />
    </SafeAreaView>
  );
}

const TILE_WIDTH = (width - 48) / 3;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  subtitle: { marginTop: 4, marginBottom: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  // Three to a row; where three would not hold their names (a narrow or zoomed window), fewer.
  tile: {
    flexGrow: 1,
    flexBasis: TILE_WIDTH,
    minWidth: 104,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 12,
    marginBottom: 8,
    alignItems: 'center',
  },
  tileImage: { width: TILE_WIDTH * 0.8, height: 50, marginBottom: 8 },
  mapCard: { marginTop: 8, backgroundColor: colors.white, borderRadius: 16, padding: 8 },
  mapFrame: { height: height * 0.25, borderRadius: 12, overflow: 'hidden' },
  panic: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginTop: 16,
  },
  alarmIcon: { width: 30, height: 30 },
  panicText: { marginLeft: 12 },
  hamburgerBox: { marginLeft: 8 },
  hamburger: { tintColor: colors.black, width: 24, height: 24 },
  headerLogo: { width: 100, height: 40 },
});
