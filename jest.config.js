/**
 * Configures Jest for the tests under src. The package names form a negative lookahead that keeps
 * matching node_modules paths from being skipped by the transform; they match as prefixes, so
 * "expo" also covers "expo-audio".
 */
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  'redux',
  'lottie-react-native',
  'react-native-modal',
  'react-native-animatable',
  'react-native-flash-message',
  '@react-native-firebase',
  'gifted-charts-core',
];

module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['./jest.setup.js'],
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};
