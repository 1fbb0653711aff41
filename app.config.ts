import type { ExpoConfig } from 'expo/config';

// The four service and site addresses are fixed at build time; the local override is for
// development builds that talk to a service on this machine or the local network.
const config: ExpoConfig = {
  name: 'Movrik Club',
  slug: 'movrik-club',
  scheme: 'movrikclub',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'club.movrik.app', supportsTablet: false },
  android: { package: 'club.movrik.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-router', 'expo-secure-store'],
  experiments: { typedRoutes: false },
  extra: {
    countries: {
      BA: { apiUrl: 'https://api.movrik.ba', siteUrl: 'https://movrik.ba' },
      RS: { apiUrl: 'https://api.movrik.rs', siteUrl: 'https://movrik.rs' },
    },
    // Settings read from the environment are listed in metro.config.js too, for the compile cache.
    localApi: process.env.MOVRIK_LOCAL_API ?? '',
    eas: { projectId: process.env.MOVRIK_PUSH_PROJECT_ID ?? '' },
  },
};

export default config;
