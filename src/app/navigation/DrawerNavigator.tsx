import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { DrawerParamList } from '@/app/routes';

import { DrawerContent } from './DrawerContent';
import { MainStack } from './MainStack';

const Drawer = createDrawerNavigator<DrawerParamList>();

// The drawer's swipe is the only gesture-handler user, so its root lives here, in the part of the app
// that loads after sign-in, together with the gesture and animation libraries.
export default function DrawerNavigator() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{ headerShown: false, drawerType: 'front' }}
        backBehavior="initialRoute"
      >
        <Drawer.Screen name="Main" component={MainStack} options={{ title: 'Home' }} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
