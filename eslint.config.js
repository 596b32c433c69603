const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Device libraries are reached only through the adapters in src/platform/, so every facility
// has its web variant and its in-memory fake.
const DEVICE_LIBRARIES = [
  'expo-secure-store',
  'expo-notifications',
  'expo-task-manager',
  'expo-location',
  '@mj-studio/react-native-naver-map',
  'react-native-otp-verify',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-linking',
  'expo-updates',
  'expo-haptics',
  'expo-application',
  'expo-crypto',
  'expo-symbols',
];

// The device facilities of React Native itself.
const REACT_NATIVE_DEVICE_NAMES = [
  'Linking',
  'Clipboard',
  'Vibration',
  'AppState',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
];

const DEVICE_MESSAGE = 'Reach the device through its adapter in src/platform/.';

const deviceImports = {
  paths: [
    ...DEVICE_LIBRARIES.map((name) => ({ name, message: DEVICE_MESSAGE })),
    { name: 'react-native', importNames: REACT_NATIVE_DEVICE_NAMES, message: DEVICE_MESSAGE },
  ],
  patterns: DEVICE_LIBRARIES.map((name) => ({ group: [`${name}/*`], message: DEVICE_MESSAGE })),
};

// Screens draw sheets and spinners through the look kits in src/ui/, so every dialog carries
// its name and every spinner is named or hidden.
const LOOK_MESSAGE =
  'Use the look kit: DriverSheet, DriverSpinner or DriverScreenState from src/ui/driver/.';

const screenImports = {
  ...deviceImports,
  paths: [
    ...deviceImports.paths,
    { name: 'react-native', importNames: ['Modal', 'ActivityIndicator'], message: LOOK_MESSAGE },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      '.expo/**',
      'dist/**',
      'dist-*/**',
      'test-results/**',
      'e2e-artifacts/**',
      'playwright-report/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The app and its local server keep their modules layered: no import comes back round.
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{mjs,ts}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', deviceImports],
    },
  },
  {
    // Tests may still reach the modal itself, to press the back button on it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', screenImports],
    },
  },
]);
