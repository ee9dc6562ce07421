// expo-notifications writes Firebase's default channel and colour into the app's manifest, and
// @react-native-firebase/messaging declares the same two entries in its own manifest with other
// values (from firebase.json). Gradle's manifest merger refuses such a clash unless the app's
// entry says that it replaces the library's, so the app's own values win.
const { withAndroidManifest } = require('expo/config-plugins');

const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR = 'com.google.firebase.messaging.default_notification_color';

function markReplacing(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const app of manifest.manifest.application ?? []) {
    for (const item of app['meta-data'] ?? []) {
      const name = item.$?.['android:name'];
      if (name === CHANNEL) item.$['tools:replace'] = 'android:value';
      if (name === COLOR) item.$['tools:replace'] = 'android:resource';
    }
  }
  return manifest;
}

function withPushMetaData(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = markReplacing(c.modResults);
    return c;
  });
}

module.exports = withPushMetaData;
module.exports.markReplacing = markReplacing;
