/*
 * Builds the Expo config from two environment variables, each with a default for when it is unset.
 * The registered name feeds the identifiers, the display name the app and web titles.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The registered and display names are build settings, so one tree can ship under several brands.
const registeredName = process.env.EXPO_PUBLIC_APP_NAME ?? 'fleetwatch';
const displayName = process.env.EXPO_PUBLIC_DISPLAY_NAME ?? 'FleetWatch';

/**
 * `config` is spread first, so the keys below win. With EXPO_PUBLIC_APP_NAME=acme the slug is
 * `acme` and both platform ids are `com.example.acme`.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: displayName,
  slug: registeredName,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: `com.example.${registeredName}` },
  android: { package: `com.example.${registeredName}` },
  web: { bundler: 'metro', output: 'single', name: displayName, favicon: './assets/favicon.png' },
  plugins: [
    'expo-font',
    'expo-audio',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './assets/icon.png', imageWidth: 160 },
    ],
  ],
  extra: { registeredName },
});
