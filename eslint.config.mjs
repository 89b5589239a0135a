import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Platform SDKs are reached only through the adapters in src/platform.
const platformSdks = [
  'react-native-maps',
  'leaflet',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-audio',
  'expo-keep-awake',
  'expo-splash-screen',
  '@react-native-firebase/*',
  'firebase/*',
  'lottie-react-native',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
  '@lottiefiles/*',
  'react-native-gifted-charts',
  'papaparse',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
];

// Layers, bottom to top. A file imports only from its own layer or those below it; a lower layer
// that needs something from above takes it as a parameter.
const layers = [
  { name: 'config', files: ['src/config.ts', 'src/config.test.ts'], imports: ['@/config'] },
  { name: 'platform', files: ['src/platform/**'], imports: ['@/platform', '@/platform/*'] },
  { name: 'api', files: ['src/api/**'], imports: ['@/api', '@/api/*'] },
  { name: 'common', files: ['src/common/**'], imports: ['@/common', '@/common/*'] },
  {
    name: 'services',
    files: ['src/app/**'],
    ignores: ['src/app/navigation/**', 'src/app/AppRoot*', 'src/app/AppProviders*'],
    imports: ['@/app/*', '!@/app/navigation', '!@/app/AppRoot', '!@/app/AppProviders'],
  },
  { name: 'screens', files: ['src/screens/**'], imports: ['@/screens', '@/screens/*'] },
  {
    name: 'top',
    files: ['src/app/navigation/**', 'src/app/AppRoot*', 'src/app/AppProviders*'],
    imports: ['@/app/navigation', '@/app/navigation/*', '@/app/AppRoot', '@/app/AppProviders'],
  },
];

/** Import patterns of every layer above `name`. */
function upwardOf(name) {
  const at = layers.findIndex((layer) => layer.name === name);
  const above = layers
    .slice(at + 1)
    .flatMap((layer) => layer.imports.filter((i) => !i.startsWith('!')));
  const aboveRule =
    above.length === 0
      ? []
      : [
          {
            group: above,
            message: `Files of the ${name} layer import only from it and the layers below it.`,
          },
        ];
  return [...aboveRule, { group: ['../*'], message: 'Import through the @/ alias.' }];
}

const sdkPattern = { group: platformSdks, message: 'Use the adapter in src/platform.' };
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// Each layer's files may not import the layers above them nor, outside the adapters, the SDKs;
// tests fake the SDKs, so only the layer rule holds for them.
const layerZones = layers.flatMap((layer) => {
  const zone = (files, ignores, patterns) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  const upward = upwardOf(layer.name);
  const sdks = layer.name === 'platform' ? [] : [sdkPattern];
  return [
    zone(layer.files, [...(layer.ignores ?? []), ...testFiles], [...upward, ...sdks]),
    zone(
      layer.files.map((glob) => (glob.endsWith('**') ? `${glob}/*.test.{ts,tsx}` : glob)),
      layer.ignores ?? [],
      upward,
    ),
  ];
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.e2e/**',
      'server/node_modules/**',
      '.expo/**',
      'coverage/**',
      '**/*.js',
      'test-results/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/consistent-type-imports': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { patterns: [sdkPattern] }],
    },
  },
  ...layerZones,
  {
    // Test helpers fake the SDKs and wrap screens in the app's providers.
    files: ['src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named `use`, which is not a React hook.
    // They drive the built app from outside, and read what it hands over (a CSV file) with the
    // same libraries as the app.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-restricted-imports': 'off' },
  },
);
