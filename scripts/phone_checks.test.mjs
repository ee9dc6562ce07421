// The phone checks against files that `expo prebuild` wrote for this app (scripts/fixtures/phone),
// each broken in one way a release could be: every break must be reported, the intact file must not.
//   node --test scripts/phone_checks.test.mjs
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  androidDataTransferProblems,
  androidFirebaseProblems,
  androidManifestProblems,
  infoPlistProblems,
  iosFirebaseProblems,
  parsePlist,
  podfileProblems,
  smallIconProblems,
} from './phone_checks.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = (name) => readFileSync(path.join(here, 'fixtures/phone', name), 'utf8');
const manifest = fixture('AndroidManifest.xml');
const infoPlist = fixture('Info.plist');
const podfile = fixture('Podfile');
const podProps = fixture('Podfile.properties.json');

/** Replaces `from` (which must be there) in `text`. */
function breakIt(text, from, to) {
  assert.ok(text.includes(from), `fixture lacks ${from}`);
  return text.replace(from, to);
}

test('the generated Android manifest passes', async () => {
  assert.deepEqual(await androidManifestProblems(manifest), []);
});

const manifestBreaks = [
  ['the tel query is removed', (m) => breakIt(m, /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="tel"\/>\s*<\/intent>/.exec(m)?.[0] ?? '<none>', ''), /tel/],
  ['the https query is removed', (m) => m.replace(/<intent>\s*<action[^>]*VIEW"\/>\s*<category[^>]*BROWSABLE"\/>\s*<data android:scheme="https"\/>\s*<\/intent>/, ''), /https/],
  ['POST_NOTIFICATIONS is not declared', (m) => breakIt(m, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>', ''), /POST_NOTIFICATIONS/],
  ['CAMERA is not declared', (m) => breakIt(m, '<uses-permission android:name="android.permission.CAMERA"/>', ''), /CAMERA/],
  ['RECORD_AUDIO is declared', (m) => breakIt(m, 'android.permission.RECORD_AUDIO" tools:node="remove"', 'android.permission.RECORD_AUDIO"'), /RECORD_AUDIO is declared/],
  ['the default channel is another', (m) => breakIt(m, 'android:value="zarvosalon"', 'android:value="default"'), /zarvosalon/],
  ['the channel does not replace the library one', (m) => breakIt(m, 'android:value="zarvosalon" tools:replace="android:value"', 'android:value="zarvosalon"'), /merger/],
  ['backup is on', (m) => breakIt(m, 'android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup/],
  ['the template\'s overlay permission stays', (m) => breakIt(m, 'SYSTEM_ALERT_WINDOW" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"'), /SYSTEM_ALERT_WINDOW is declared/],
  ['the picker\'s storage permission stays', (m) => breakIt(m, 'READ_EXTERNAL_STORAGE" tools:node="remove"', 'READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"'), /READ_EXTERNAL_STORAGE is declared/],
  ['a storage permission is neither declared nor removed', (m) => breakIt(m, '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>', ''), /WRITE_EXTERNAL_STORAGE is not removed/],
  ['the small icon is not named', (m) => breakIt(m, '"com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"', '"com.google.firebase.messaging.default_notification_icon" android:resource="@mipmap/ic_launcher"'), /small icon/],
];

for (const [what, mutate, expected] of manifestBreaks) {
  test(`the Android manifest check fails when ${what}`, async () => {
    const problems = await androidManifestProblems(mutate(manifest));
    assert.ok(problems.some((p) => expected.test(p)), JSON.stringify(problems));
  });
}

const rules = fixture('zarvo_data_extraction_rules.xml');
const rulesNamed = (text) => (name) => (name === 'zarvo_data_extraction_rules' ? text : null);

test('the generated data extraction rules pass', async () => {
  assert.deepEqual(await androidDataTransferProblems(manifest, rulesNamed(rules)), []);
});

for (const [what, m, r, expected] of [
  ['the manifest names no rules', breakIt(manifest, ' android:dataExtractionRules="@xml/zarvo_data_extraction_rules"', ''), rules, /no android:dataExtractionRules/],
  ['the rules file is missing', manifest, null, /not generated/],
  ['a transfer keeps the stores', manifest, breakIt(rules, '<device-transfer>\n    <exclude domain="root" path="." />\n    <exclude domain="file" path="." />\n    <exclude domain="database" path="." />\n    <exclude domain="sharedpref" path="." />', '<device-transfer>'), /device-transfer does not exclude the root, file, database, sharedpref domains/],
]) {
  test(`the data transfer check fails when ${what}`, async () => {
    const problems = await androidDataTransferProblems(m, rulesNamed(r));
    assert.ok(problems.some((p) => expected.test(p)), JSON.stringify(problems));
  });
}

test('the generated Info.plist passes and parses', () => {
  assert.deepEqual(infoPlistProblems(infoPlist), []);
  const plist = parsePlist(infoPlist);
  assert.equal(plist.CFBundleDisplayName, 'Zarvo Barber');
  assert.deepEqual(plist.LSApplicationQueriesSchemes, ['tel']);
  assert.equal(plist.LSRequiresIPhoneOS, true);
});

const cameraText = /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/;
const plistBreaks = [
  ['the camera usage text is missing', (p) => p.replace(cameraText, ''), /NSCameraUsageDescription is missing/],
  ['the camera usage text is the library default', (p) => p.replace(cameraText, '<key>NSCameraUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your camera</string>'), /library default/],
  ['the photo usage text is missing', (p) => p.replace(/<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), /NSPhotoLibraryUsageDescription/],
  ['a microphone text is there', (p) => breakIt(p, '<key>NSCameraUsageDescription</key>', '<key>NSMicrophoneUsageDescription</key><string>Talk</string><key>NSCameraUsageDescription</key>'), /Microphone/],
  ['tel is not a queried scheme', (p) => breakIt(p, '<string>tel</string>', '<string>sms</string>'), /tel/],
];

for (const [what, mutate, expected] of plistBreaks) {
  test(`the Info.plist check fails when ${what}`, () => {
    const problems = infoPlistProblems(mutate(infoPlist));
    assert.ok(problems.some((p) => expected.test(p)), JSON.stringify(problems));
  });
}

const withLinkage = (linkage) => JSON.stringify({ ...JSON.parse(podProps), 'ios.useFrameworks': linkage });
const withoutLinkage = () => {
  const { ['ios.useFrameworks']: _, ...rest } = JSON.parse(podProps);
  return JSON.stringify(rest);
};
const spmOff = podfile.replace('prepare_react_native_project!', 'prepare_react_native_project!\n$RNFirebaseDisableSPM = true');

const podCases = [
  ['dynamic frameworks with SPM', podfile, podProps, true],
  ['static frameworks with SPM', podfile, withLinkage('static'), false],
  ['no frameworks with SPM', podfile, withoutLinkage(), false],
  ['static frameworks with SPM turned off', spmOff, withLinkage('static'), true],
  ['no frameworks with SPM turned off', spmOff, withoutLinkage(), false],
];

for (const [what, file, props, ok] of podCases) {
  test(`the Podfile check ${ok ? 'accepts' : 'refuses'} ${what}`, () => {
    assert.equal(podfileProblems(file, props).length === 0, ok, JSON.stringify(podfileProblems(file, props)));
  });
}

test('the small icon check tells a white-on-transparent icon from the coloured and the black ones', () => {
  const image = (name) => readFileSync(path.join(here, '../assets/images', name));
  assert.deepEqual(smallIconProblems(image('notification_icon.png')), []);
  assert.match(smallIconProblems(image('icon.png')).join(), /not white|no transparent|no alpha/);
  assert.match(smallIconProblems(image('ic_back.png')).join(), /not white/);
});

test('Firebase wiring is required with the files and refused without them', () => {
  const projectGradle = "dependencies {\n  classpath 'com.google.gms:google-services:4.4.4'\n}";
  const appGradle = "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'";
  const wired = { projectGradle, appGradle, googleServicesJson: '{}' };
  const bare = { projectGradle: 'dependencies {\n}', appGradle: "apply plugin: 'com.android.application'", googleServicesJson: null };
  assert.deepEqual(androidFirebaseProblems(wired, true), []);
  assert.deepEqual(androidFirebaseProblems(bare, false), []);
  assert.equal(androidFirebaseProblems(bare, true).length, 3);
  assert.equal(androidFirebaseProblems({ ...bare, appGradle }, false).length, 1);

  const delegate = 'import Expo\nimport FirebaseCore\n\nFirebaseApp.configure()\n';
  assert.deepEqual(iosFirebaseProblems({ appDelegate: delegate, pbxproj: 'GoogleService-Info.plist', infoPlistCopied: true }, true), []);
  assert.deepEqual(iosFirebaseProblems({ appDelegate: 'import Expo\n', pbxproj: '', infoPlistCopied: false }, false), []);
  assert.equal(iosFirebaseProblems({ appDelegate: 'import Expo\n', pbxproj: 'GoogleService-Info.plist', infoPlistCopied: true }, true).length, 1);
  assert.equal(iosFirebaseProblems({ appDelegate: delegate, pbxproj: '', infoPlistCopied: false }, false).length, 1);
});
