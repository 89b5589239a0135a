/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-maps', () => require('./src/testing/reactNativeMapsMock'));
jest.mock('expo-audio', () => require('./src/testing/expoAudioMock'));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => require('./src/testing/firebaseMessagingMock'));
jest.mock('@react-native-firebase/auth', () => require('./src/testing/firebaseAuthMock'));
jest.mock('lottie-react-native', () => require('./src/testing/lottieMock'));
// Icons would load their font after the test that drew them ended, and set state outside act();
// under Jest every face counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
