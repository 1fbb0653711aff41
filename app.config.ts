import type { ExpoConfig } from 'expo/config';

// The four service and site addresses are fixed at build time, with what each country's service
// offers beyond the club's contract (`extras`, startup/countries.ts); the local override is for
// development builds that talk to a service on this machine or the local network, which answers
// each country under the one base ("/ba", "/rs") and offers the extras it names.
const config: ExpoConfig = {
  name: 'Movrik Club',
  slug: 'movrik-club',
  scheme: 'movrikclub',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  // Drawn by scripts/draw-icons.mjs.
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'club.movrik.app', supportsTablet: false },
  android: {
    package: 'club.movrik.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-monochrome.png',
      backgroundColor: '#0D2438',
    },
  },
  // public/index.html is the page: it draws the app's name and mark before the script has run,
  // and links the web manifest.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Movrik Club',
    themeColor: '#0D2438',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        // The screens' own backgrounds, so the first screen takes over without a flash.
        backgroundColor: '#F8FAFC',
        dark: { image: './assets/splash-dark.png', backgroundColor: '#0B1521' },
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: {
    countries: {
      // `extras`: what each service offers beyond the club's contract (see startup/countries.ts).
      BA: { apiUrl: 'https://api.movrik.ba', siteUrl: 'https://movrik.ba', extras: [] },
      RS: { apiUrl: 'https://api.movrik.rs', siteUrl: 'https://movrik.rs', extras: [] },
    },
    // Settings read from the environment are listed in metro.config.js too, for the compile cache.
    localApi: process.env.MOVRIK_LOCAL_API ?? '',
    // What the local service offers beyond the club's contract (see startup/countries.ts).
    localExtras: process.env.MOVRIK_LOCAL_EXTRAS ?? '',
    eas: { projectId: process.env.MOVRIK_PUSH_PROJECT_ID ?? '' },
  },
};

export default config;
