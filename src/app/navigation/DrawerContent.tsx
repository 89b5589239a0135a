/*
 * Draws the side menu: the user's account row, a list of destinations and Log Out. The user comes
 * from the store and signOut from the auth context. The account row and the entries go through one
 * helper that closes the drawer and then moves the stack nested inside it, while the drawer's open
 * state decides whether the menu takes the keyboard.
 */
import Feather from '@expo/vector-icons/Feather';
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthContext';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { IconButton, type IconName } from '@/common/components/IconButton';
import { getInitials } from '@/common/utilities';
import { ModalRegion } from '@/platform/modalLayer';

import { hasRoute } from './navigationRef';

/**
 * Labels and routes may differ: "Set Speed" opens "Speed Set". The label serves as the React key
 * and the route goes into the testID, so both must stay unique in this list. The type limits
 * routes to names the main stack declares, though a declared route may still not be registered.
 */
const entries: { label: string; route: keyof MainStackParamList; icon: IconName }[] = [
  { label: 'My Vehicles', route: 'My Vehicles', icon: 'truck' },
  { label: 'Notifications', route: 'Notifications', icon: 'bell' },
  { label: 'Complaints', route: 'Complaints', icon: 'message-square' },
  { label: 'Set Speed', route: 'Speed Set', icon: 'activity' },
  { label: 'Set Mileage', route: 'Mileage Set', icon: 'droplet' },
];

export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const { signOut } = useAuth();
  const user = useUserData();
  // Undefined while the store holds no user; the menu still draws, with blank text in the account
  // row.
  const name = user?.UserName;
  // Drawn off the screen while closed, the menu is out of reach of the keyboard then; open, it
  // covers the screen and holds the keyboard, and Escape closes it.
  const isOpen = useDrawerStatus() === 'open';

  // The drawer closes first, whether or not the route exists, so a press on an entry without a
  // screen still has a visible effect. The stack sits inside the drawer's "Main" screen, which is
  // why the target is passed as a nested `screen`. For "Speed Set" the call becomes
  // navigate('Main', { screen: 'Speed Set' }).
  const open = (route: keyof MainStackParamList) => {
    navigation.closeDrawer();
    // Screens of later releases register their own routes; until then an entry leads nowhere. The
    // drawer's own state holds the stack's only after the stack's first move, so the routes are
    // looked up in the whole tree, which holds it from the start.
    if (hasRoute(route)) navigation.navigate('Main', { screen: route });
  };

  // Escape, through onRequestClose, and the cross both close the drawer without navigating.
  // Without a name, or with an empty one, a blank space replaces the initials, so getInitials is
  // not called with nothing to work on. Log Out stands outside the ScrollView, so it stays at the
  // bottom while the entries scroll; it calls signOut directly and leaves the drawer as it is.
  return (
    <ModalRegion
      isOpen={isOpen}
      label="Menu"
      onRequestClose={() => navigation.closeDrawer()}
      style={styles.region}
    >
      <SafeAreaView style={styles.panel} testID="drawer-content">
        <IconButton
          icon="x"
          size={24}
          onPress={() => navigation.closeDrawer()}
          style={styles.close}
          accessibilityLabel="Close menu"
          testID="drawer-close"
        />
        <ScrollView contentContainerStyle={styles.content}>
          {name ? (
            <View style={styles.avatar} testID="drawer-avatar">
              <AppText variant="bold" size={22} color={colors.white} align="center">
                {getInitials(name)}
              </AppText>
            </View>
          ) : (
            <View style={styles.avatarSpace} />
          )}
          <TouchableOpacity
            onPress={() => open('My Profile')}
            style={styles.account}
            accessibilityRole="button"
            testID="drawer-account"
          >
            <View style={styles.accountText}>
              <AppText variant="bold" size={17} testID="drawer-user-name">
                {name ?? ''}
              </AppText>
              <AppText color={colors.textSecondary} size={14} testID="drawer-user-number">
                {user?.PrimaryNumber ?? ''}
              </AppText>
            </View>
            <Feather name="chevron-right" size={22} color={colors.textSecondary} />
          </TouchableOpacity>
          {entries.map((entry) => (
            <TouchableOpacity
              key={entry.label}
              onPress={() => open(entry.route)}
              style={styles.entry}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              testID={`drawer-entry-${entry.route}`}
            >
              <Feather name={entry.icon} size={20} color={colors.primary} />
              <AppText variant="medium" size={16} style={styles.entryLabel}>
                {entry.label}
              </AppText>
            </TouchableOpacity>
          ))}
        </ScrollView>
        <TouchableOpacity
          onPress={signOut}
          style={[styles.entry, styles.logout]}
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          testID="drawer-logout"
        >
          <Feather name="log-out" size={20} color={colors.warning} />
          <AppText variant="medium" size={16} style={styles.entryLabel}>
            Log Out
          </AppText>
        </TouchableOpacity>
      </SafeAreaView>
    </ModalRegion>
  );
}

/**
 * Some numbers depend on each other. The avatar's radius of 36 is half of its 72, which makes it a
 * circle, and avatarSpace repeats the 72 so that the account row doesn't jump when the name
 * arrives. Log Out gets its own horizontal padding of 20 because it lies outside the scroll
 * content that gives the entries theirs; change both together to keep the icons in line.
 */
const styles = StyleSheet.create({
  region: { flex: 1 },
  panel: { flex: 1, backgroundColor: colors.white },
  close: { alignSelf: 'flex-end', padding: 16 },
  content: { paddingHorizontal: 20 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarSpace: { height: 72 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
    marginBottom: 8,
  },
  accountText: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  entryLabel: { marginLeft: 14 },
  logout: { paddingHorizontal: 20, marginBottom: 16 },
});
