import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { useUnreadCount } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { IconButton } from '@/common/components/IconButton';
import { SupportCallButton } from '@/common/components/SupportCallButton';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

/**
 * The call and bell buttons on the right of the common header, with the unread badge; a screen's
 * own controls (`children`) stand before them.
 */
export function HeaderActions({ children }: { children?: React.ReactNode }) {
  const navigation = useNavigation<Navigation>();
  const unread = useUnreadCount();
  const openNotifications = () => {
    // The notifications screen registers its route in the stack; until it exists the bell is inert.
    if (navigation.getState()?.routeNames.includes('Notifications'))
      navigation.navigate('Notifications');
  };
  return (
    <View style={styles.row}>
      {children}
      <SupportCallButton style={styles.button} />
      <IconButton
        icon="bell"
        onPress={openNotifications}
        style={styles.button}
        accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
        testID="header-bell"
      >
        {unread > 0 ? (
          <View style={styles.badge} testID="header-badge">
            <AppText variant="bold" size={10} color={colors.white} align="center">
              {String(unread)}
            </AppText>
          </View>
        ) : null}
      </IconButton>
    </View>
  );
}

export function HeaderBack() {
  const navigation = useNavigation();
  // Read again on every change of the stack: a header can be drawn before the push that put its
  // screen above another has reached the stack's state.
  const canGoBack = useNavigationState(() => navigation.canGoBack());
  if (!canGoBack) return null;
  return (
    <IconButton
      icon="chevron-left"
      size={26}
      color={colors.black}
      onPress={() => navigation.goBack()}
      style={styles.button}
      accessibilityLabel="Go back"
      testID="header-back"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  badge: {
    position: 'absolute',
    top: -4,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
