/*
 * Tests that drawer entries reach screens of the nested stack, and that an entry without a route
 * does no harm. The real DrawerContent runs in a real drawer and stack, with a new store and a
 * fake auth value; stub screens print their own names, so the text on show tells where a press
 * led.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AuthContext } from '@/app/AuthContext';
import { createAppStore } from '@/app/store/store';
import { fakeAuth } from '@/testing/renderScreen';

import { DrawerContent } from './DrawerContent';
import { navigationRef } from './navigationRef';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/**
 * The stubs share one testID, and getByTestId throws on two matches, so a screen covered by
 * another must not count as visible.
 */
const named = (name: string) =>
  function Named() {
    return <Text testID="shown-screen">{name}</Text>;
  };

/**
 * Complaints is left out on purpose: the last test needs a menu entry whose route is not
 * registered.
 */
function Main() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={named('Home')} />
      <Stack.Screen name="My Vehicles" component={named('My Vehicles')} />
      <Stack.Screen name="Speed Set" component={named('Speed Set')} />
    </Stack.Navigator>
  );
}

/**
 * The container gets the ref from the module that also provides hasRoute, which DrawerContent asks
 * before it navigates.
 */
function renderDrawer() {
  return render(
    <Provider store={createAppStore()}>
      <AuthContext.Provider value={fakeAuth()}>
        <NavigationContainer ref={navigationRef}>
          <Drawer.Navigator
            drawerContent={(props) => <DrawerContent {...props} />}
            screenOptions={{ headerShown: false, drawerType: 'front' }}
          >
            <Drawer.Screen name="Main" component={Main} />
          </Drawer.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
    </Provider>,
  );
}

describe('drawer entries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Animation timers left over may update state, so they run inside act() and before the real
    // timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // These are route names, not labels: the entry labelled "Set Speed" has the testID
  // "drawer-entry-Speed Set". Nothing navigates before the press, so the stack has not yet made
  // its first move.
  it.each(['My Vehicles', 'Speed Set'])(
    'open %p on the first press after a fresh start',
    async (route) => {
      renderDrawer();
      await act(async () => undefined);
      // The drawer is never opened in these tests, so its entries count as hidden and the query
      // has to ask for them.
      fireEvent.press(screen.getByTestId(`drawer-entry-${route}`, { includeHiddenElements: true }));
      await act(async () => undefined);
      expect(screen.getByTestId('shown-screen')).toHaveTextContent(route);
    },
  );

  it('leave the screen as it is for a route the stack does not hold', async () => {
    renderDrawer();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('drawer-entry-Complaints', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.getByTestId('shown-screen')).toHaveTextContent('Home');
  });
});
