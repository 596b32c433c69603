/*
 * Declares the Expo app configuration as one object, worked out when the config is evaluated. Only
 * the update settings read the environment: EXPO_PUBLIC_UPDATES_URL both switches updates on and
 * gives their address, so an unset or empty value leaves them disabled with no url key.
 */
import type { ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_ variables at build time; the defaults
// point at the local operations server, never at a real deployment.
const env = process.env;

/**
 * With the appVersion policy the runtime version follows version, so raising version stops older
 * installed builds from receiving updates published after it.
 */
const config: ExpoConfig = {
  name: '타므릭',
  slug: 'drova-rider',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'drova',
  android: {
    package: 'com.tamrik.app',
    versionCode: 1,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'CAMERA',
    ],
  },
  web: { output: 'single', bundler: 'metro', name: '타므릭', lang: 'ko' },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-secure-store',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    'expo-notifications',
    'expo-task-manager',
    ['expo-image-picker', { microphonePermission: false }],
  ],
  experiments: { typedRoutes: true },
  updates: {
    enabled: Boolean(env.EXPO_PUBLIC_UPDATES_URL),
    ...(env.EXPO_PUBLIC_UPDATES_URL ? { url: env.EXPO_PUBLIC_UPDATES_URL } : {}),
    checkAutomatically: 'NEVER',
  },
  runtimeVersion: { policy: 'appVersion' },
};

export default config;
