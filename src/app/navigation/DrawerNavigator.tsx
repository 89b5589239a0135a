import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { DrawerParamList } from '@/app/routes';
import { GestureRoot } from '@/platform/gestures';

import { DrawerContent } from './DrawerContent';
import { MainStack } from './MainStack';

const Drawer = createDrawerNavigator<DrawerParamList>();

// The drawer's swipe is the only gesture user, so its root lives here, in the part of the app that
// loads after sign-in, together with the gesture and animation libraries (on native platforms).
export default function DrawerNavigator() {
  return (
    <GestureRoot style={styles.fill}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{ headerShown: false, drawerType: 'front' }}
        backBehavior="initialRoute"
      >
        <Drawer.Screen name="Main" component={MainStack} options={{ title: 'Home' }} />
      </Drawer.Navigator>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
