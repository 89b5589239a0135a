import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { AuthContext, type AuthContextValue } from '@/app/AuthContext';
import { createAppStore } from '@/app/store/store';

export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    onboard: jest.fn(),
    signIn: jest.fn(async () => ({ access_token: 't', AccountID: 1 })),
    verifyToken: jest.fn(async () => true),
    signOut: jest.fn(),
    showAuthFailModal: jest.fn(),
    showFlashMessage: jest.fn(),
    ...overrides,
  };
}

const Stack = createNativeStackNavigator();

/**
 * Renders one screen in a stack of its own, with the store and the session operations around it.
 * The returned `navigation` drives the stack from outside, as the header's back button would.
 */
export function renderScreen(
  Screen: React.ComponentType,
  {
    auth = fakeAuth(),
    store = createAppStore(),
    extraScreens = {} as Record<string, React.ComponentType>,
    initialParams = undefined as object | undefined,
    /** The route name of `Screen`, for flows that come back to it by name. */
    screenName = 'Screen',
  } = {},
) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <Provider store={store}>
      <AuthContext.Provider value={auth}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name={screenName} component={Screen} initialParams={initialParams} />
            {Object.entries(extraScreens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
    </Provider>,
  );
  return { ...view, auth, store, navigation };
}
