import type { ExpoConfig } from 'expo/config';

// Deployment settings, read from the environment when the app is built. The defaults point at the
// local booking server (npm start), so a fresh clone runs with nothing set.
const env = process.env;
const apiBaseUrl = env.ZARVO_API_BASE_URL ?? 'http://127.0.0.1:8787/api/';
const imageBaseUrl = env.ZARVO_IMAGE_BASE_URL ?? 'http://127.0.0.1:8787/public/storage/';

function firebaseWebConfig(): Record<string, string> | null {
  const text = env.ZARVO_FIREBASE_WEB_CONFIG;
  if (!text) return null;
  try {
    return JSON.parse(text) as Record<string, string>;
  } catch {
    throw new Error('ZARVO_FIREBASE_WEB_CONFIG is not valid JSON');
  }
}

const config: ExpoConfig = {
  name: 'Zarvo Barber',
  slug: 'zarvo-barber',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zarvobarber',
  android: { package: 'com.zarvo.barber' },
  ios: { bundleIdentifier: 'com.zarvo.barber', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Zarvo Barber' },
  plugins: [],
  extra: {
    apiBaseUrl,
    imageBaseUrl,
    apiKey: env.ZARVO_API_KEY ?? 'zarvo-local-key',
    mapBaseUrl: env.ZARVO_MAP_BASE_URL ?? 'https://www.google.com/',
    demoMobile: env.ZARVO_DEMO_MOBILE ?? '9000000000',
    firebaseWebConfig: firebaseWebConfig(),
  },
};

export default config;
