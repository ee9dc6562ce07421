import type { ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// Deployment settings, read from the environment when the app is built. The defaults point at the
// local booking server (npm start), so a fresh clone runs with nothing set.
const env = process.env;
const apiBaseUrl = env.ZARVO_API_BASE_URL ?? 'http://127.0.0.1:8787/api/';
const imageBaseUrl = env.ZARVO_IMAGE_BASE_URL ?? 'http://127.0.0.1:8787/public/storage/';

// An EAS build of a profile other than development goes to testers or the stores. Its defaults
// would point at the phone itself, so it names its booking server, over https.
const releaseProfile = env.EAS_BUILD_PROFILE !== undefined && env.EAS_BUILD_PROFILE !== '' && env.EAS_BUILD_PROFILE !== 'development';
// Development only: the app may talk plain http to a dev machine on the local network (a phone
// cannot reach the machine's 127.0.0.1). The app honours it only in a development bundle.
const devLanHttp = env.ZARVO_DEV_LAN_HTTP === '1';

function refuseUnfitRelease(): void {
  if (!releaseProfile) return;
  const profile = env.EAS_BUILD_PROFILE;
  for (const [name, value] of [
    ['ZARVO_API_BASE_URL', env.ZARVO_API_BASE_URL],
    ['ZARVO_IMAGE_BASE_URL', env.ZARVO_IMAGE_BASE_URL],
  ] as const) {
    if (!value) throw new Error(`The ${profile} build needs ${name}: without it the app would look for the booking server on the phone itself`);
    if (!value.startsWith('https://')) throw new Error(`The ${profile} build needs an https:// address in ${name}: "${value}"`);
  }
  if (devLanHttp) throw new Error(`ZARVO_DEV_LAN_HTTP is for development builds only, not for the ${profile} build`);
}
refuseUnfitRelease();

function firebaseWebConfig(): Record<string, string> | null {
  const text = env.ZARVO_FIREBASE_WEB_CONFIG;
  if (!text) return null;
  try {
    return JSON.parse(text) as Record<string, string>;
  } catch {
    throw new Error('ZARVO_FIREBASE_WEB_CONFIG is not valid JSON');
  }
}

const PRIMARY = '#156779';

// Texts of the permission prompts (iOS shows them; store review rejects the library defaults).
const CAMERA_USAGE = 'Zarvo Barber uses the camera to scan the QR code of a booking and open it.';
const PHOTOS_USAGE = 'Zarvo Barber opens your photo library so that you can choose a new profile photo.';

// Firebase (push messages) is wired only when the deployment names its project files: a fresh
// clone prebuilds and runs without them, with no push token.
const googleServicesJson = env.ZARVO_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = env.ZARVO_GOOGLE_SERVICE_INFO_PLIST || undefined;
const withFirebase = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

// Store and ad hoc builds talk to the production push service; development builds to the sandbox.
const apsEnvironment = env.EAS_BUILD_PROFILE && env.EAS_BUILD_PROFILE !== 'development' ? 'production' : 'development';

const plugins: PluginEntry[] = [
  // First in the list, so that its manifest step runs after those of the notification plugins.
  './plugins/with_push_meta_data.js',
  'expo-dev-client',
  'expo-system-ui',
  // The scanner needs the camera; nothing records sound.
  ['expo-camera', { cameraPermission: CAMERA_USAGE, microphonePermission: false, recordAudioAndroid: false }],
  // The profile photo comes from the gallery. The camera text is the scanner's, since both plugins set it.
  ['expo-image-picker', { photosPermission: PHOTOS_USAGE, cameraPermission: CAMERA_USAGE, microphonePermission: false }],
  [
    'expo-notifications',
    { icon: './assets/images/notification_icon.png', color: PRIMARY, defaultChannel: 'zarvosalon', mode: apsEnvironment },
  ],
  [
    '@react-native-community/datetimepicker',
    {
      android: {
        datePicker: { colorAccent: { light: PRIMARY } },
        timePicker: { headerBackground: { light: PRIMARY }, numbersSelectorColor: { light: PRIMARY } },
      },
    },
  ],
  // @react-native-firebase resolves Firebase through Swift packages, which need dynamic frameworks;
  // its pods are linked with or without Firebase files, so this holds for every iOS build.
  ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ...(withFirebase ? (['@react-native-firebase/app', '@react-native-firebase/messaging'] as PluginEntry[]) : []),
  './plugins/with_tel_links.js',
  './plugins/with_no_data_transfer.js',
];

const config: ExpoConfig = {
  name: 'Zarvo Barber',
  slug: 'zarvo-barber',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zarvobarber',
  backgroundColor: '#FFFFFF',
  primaryColor: PRIMARY,
  android: {
    package: 'com.zarvo.barber',
    // Android 13+ shows the notification prompt only to apps that declare this.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // Nothing records sound, draws over other apps or reads shared storage (the photo comes from the
    // system's picker); the template and the picker's plugin would declare them all the same.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The cloud backup would carry the kept replies (customers' names, phones, addresses) and the
    // staff record, while the secure store's half never comes back: a restored phone would start
    // signed in without its password or push token.
    allowBackup: false,
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
  },
  ios: {
    bundleIdentifier: 'com.zarvo.barber',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Zarvo Barber' },
  plugins,
  extra: {
    apiBaseUrl,
    imageBaseUrl,
    apiKey: env.ZARVO_API_KEY ?? 'zarvo-local-key',
    mapBaseUrl: env.ZARVO_MAP_BASE_URL ?? 'https://www.google.com/',
    demoMobile: env.ZARVO_DEMO_MOBILE ?? '9000000000',
    firebaseWebConfig: firebaseWebConfig(),
    devLanHttp,
  },
};

export default config;
