// Checks on the native projects that `expo prebuild` writes: what a phone user or a store review would
// notice when it goes missing. Each check reads generated files and returns a list of problems (empty
// when all is well); scripts/phone_step.mjs runs them on real prebuilds, and phone_checks.test.mjs
// runs them on deliberately broken copies.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { createRequire } from 'node:module';

// Taken from node_modules when a check first needs it, not when this file is imported: on a fresh
// clone nothing is installed until `npm test` has run its install step.
const require = createRequire(import.meta.url);
const XML = { parseXMLAsync: (text) => require('expo/config-plugins').XML.parseXMLAsync(text) };

export const PRIMARY = '#156779';
export const CHANNEL_ID = 'zarvosalon';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';
const ICON_METAS = ['com.google.firebase.messaging.default_notification_icon', 'expo.modules.notifications.default_notification_icon'];

// ---------------------------------------------------------------------------------------------
// Android

const attr = (node, name) => node?.$?.[name];
const list = (v) => (Array.isArray(v) ? v : []);

/** Problems of the app's AndroidManifest.xml text. */
export async function androidManifestProblems(xml) {
  const problems = [];
  const doc = await XML.parseXMLAsync(xml);
  const manifest = doc.manifest;
  const permissions = list(manifest['uses-permission']);
  const declared = (p) => permissions.some((n) => attr(n, 'android:name') === p && attr(n, 'tools:node') !== 'remove');
  const blocked = (p) => permissions.some((n) => attr(n, 'android:name') === p && attr(n, 'tools:node') === 'remove');

  if (!declared('android.permission.POST_NOTIFICATIONS'))
    problems.push('POST_NOTIFICATIONS is not declared: Android 13+ never shows the notification prompt');
  if (!declared('android.permission.CAMERA')) problems.push('CAMERA is not declared: the QR scanner cannot start');
  if (declared('android.permission.RECORD_AUDIO')) problems.push('RECORD_AUDIO is declared, but nothing records sound');
  if (!blocked('android.permission.RECORD_AUDIO'))
    problems.push("RECORD_AUDIO is not removed (tools:node=\"remove\"), so a library's manifest can bring it back");
  for (const [permission, why] of UNUSED_PERMISSIONS) {
    if (declared(permission)) problems.push(`${permission} is declared, but ${why}`);
    else if (!blocked(permission)) problems.push(`${permission} is not removed (tools:node="remove"): the template or a library brings it back`);
  }

  const intents = list(manifest.queries).flatMap((q) => list(q.intent));
  const queries = (scheme) =>
    intents.some(
      (i) =>
        list(i.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
        list(i.data).some((d) => attr(d, 'android:scheme') === scheme),
    );
  if (!queries('tel')) problems.push('no <queries> entry for tel: on Android 11+ Call does nothing');
  if (!queries('https')) problems.push('no <queries> entry for https: map links and web pages cannot be opened');

  const app = list(manifest.application)[0];
  const meta = (name) => list(app?.['meta-data']).find((m) => attr(m, 'android:name') === name);
  const channel = meta(CHANNEL_META);
  if (attr(channel, 'android:value') !== CHANNEL_ID) problems.push(`the default notification channel is not "${CHANNEL_ID}"`);
  else if (attr(channel, 'tools:replace') !== 'android:value')
    problems.push('the default channel does not replace the one of @react-native-firebase/messaging: the manifest merger fails');
  const color = meta(COLOR_META);
  if (attr(color, 'android:resource') !== '@color/notification_icon_color') problems.push('no default notification colour');
  else if (attr(color, 'tools:replace') !== 'android:resource')
    problems.push('the notification colour does not replace the one of @react-native-firebase/messaging: the manifest merger fails');
  for (const name of ICON_METAS) {
    if (attr(meta(name), 'android:resource') !== '@drawable/notification_icon') problems.push(`${name} does not name the small icon`);
  }
  if (attr(app, 'android:allowBackup') !== 'false')
    problems.push('android:allowBackup is not "false": the cloud backup carries the kept replies and the staff record, never the secure store');
  return problems;
}

const UNUSED_PERMISSIONS = [
  ['android.permission.SYSTEM_ALERT_WINDOW', 'the app draws over no other app'],
  ['android.permission.READ_EXTERNAL_STORAGE', "the photo comes from the system's picker"],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'the app writes nothing to shared storage'],
];

/**
 * Problems of the data extraction rules that the manifest names (Android 12+): with backup off, a
 * device-to-device transfer still copies whatever they do not exclude. `readXml(name)` gives the text
 * of res/xml/<name>.xml, or null.
 */
export async function androidDataTransferProblems(manifestXml, readXml) {
  const app = list((await XML.parseXMLAsync(manifestXml)).manifest.application)[0];
  const ref = attr(app, 'android:dataExtractionRules');
  if (!ref?.startsWith('@xml/')) return ['no android:dataExtractionRules: a device-to-device transfer copies every file of the app'];
  const text = readXml(ref.slice('@xml/'.length));
  if (text === null) return [`${ref} is named but was not generated`];
  const rules = (await XML.parseXMLAsync(text))['data-extraction-rules'] ?? {};
  const problems = [];
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const excluded = new Set(list(list(rules[kind])[0]?.exclude).filter((e) => attr(e, 'path') === '.').map((e) => attr(e, 'domain')));
    const missing = ['root', 'file', 'database', 'sharedpref'].filter((d) => !excluded.has(d));
    if (missing.length) problems.push(`${kind} does not exclude the ${missing.join(', ')} domain${missing.length > 1 ? 's' : ''}`);
  }
  return problems;
}

/** Problems of values/colors.xml and values/styles.xml: the teal of notifications and the time picker. */
export async function androidThemeProblems(colorsXml, stylesXml) {
  const problems = [];
  const colors = new Map(list((await XML.parseXMLAsync(colorsXml)).resources.color).map((c) => [attr(c, 'name'), String(c._).toLowerCase()]));
  const teal = PRIMARY.toLowerCase();
  if (colors.get('notification_icon_color') !== teal) problems.push(`notification_icon_color is not ${PRIMARY}`);
  const styles = list((await XML.parseXMLAsync(stylesXml)).resources.style);
  const items = (style) => new Map(list(style?.item).map((i) => [attr(i, 'name'), i._]));
  const appTheme = items(styles.find((s) => attr(s, 'name') === 'AppTheme'));
  const timeStyleRef = appTheme.get('android:timePickerStyle');
  const timeStyle = items(styles.find((s) => `@style/${attr(s, 'name')}` === timeStyleRef));
  for (const key of ['android:headerBackground', 'android:numbersSelectorColor']) {
    const ref = timeStyle.get(key);
    if (!ref || colors.get(ref.replace('@color/', '')) !== teal) problems.push(`the time picker's ${key} is not teal`);
  }
  return problems;
}

/** Reads an 8-bit RGBA or grey+alpha PNG into pixels ([r, g, b, a] each). */
export function readPng(buffer) {
  if (buffer.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let depth = 0;
  const idat = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      depth = data[8];
      colourType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const channels = { 6: 4, 4: 2 }[colourType];
  if (depth !== 8 || !channels) throw new Error(`PNG colour type ${colourType}/${depth} bits has no alpha channel to be monochrome in`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      out[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const pixels = [];
  for (let i = 0; i < out.length; i += channels) {
    pixels.push(channels === 4 ? [out[i], out[i + 1], out[i + 2], out[i + 3]] : [out[i], out[i], out[i], out[i + 1]]);
  }
  return { width, height, pixels };
}

/** Problems of one small-icon PNG: Android draws only its alpha, so it must be white on transparent. */
export function smallIconProblems(buffer, name = 'notification_icon.png') {
  let png;
  try {
    png = readPng(buffer);
  } catch (e) {
    return [`${name}: ${e.message}`];
  }
  const seen = png.pixels.filter((p) => p[3] > 0);
  const problems = [];
  if (seen.some(([r, g, b]) => r !== 255 || g !== 255 || b !== 255)) problems.push(`${name} is not white on transparent`);
  if (seen.length === png.pixels.length) problems.push(`${name} has no transparent pixels: Android shows a filled square`);
  if (seen.filter((p) => p[3] === 255).length < png.pixels.length / 20) problems.push(`${name} is (nearly) empty`);
  return problems;
}

/** Problems of the small icons that expo-notifications writes into res/drawable-*dpi. */
export function notificationIconProblems(resDir) {
  const dirs = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => path.join(resDir, `drawable-${d}`));
  return dirs.flatMap((dir) => {
    const file = path.join(dir, 'notification_icon.png');
    if (!existsSync(file)) return [`${path.basename(dir)}/notification_icon.png is missing`];
    return smallIconProblems(readFileSync(file), `${path.basename(dir)}/notification_icon.png`);
  });
}

/** Problems of the Gradle wiring of Firebase: present with the deployment's file, absent without. */
export function androidFirebaseProblems({ projectGradle, appGradle, googleServicesJson }, expected) {
  const classpath = /classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(projectGradle);
  const applied = /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle);
  const file = googleServicesJson !== null;
  if (expected) {
    return [
      ...(classpath ? [] : ['android/build.gradle has no google-services classpath']),
      ...(applied ? [] : ['android/app/build.gradle does not apply com.google.gms.google-services: no default Firebase app']),
      ...(file ? [] : ['android/app/google-services.json was not copied']),
    ];
  }
  return classpath || applied || file ? ['Firebase is wired although no google-services.json was named: the Gradle build fails'] : [];
}

// ---------------------------------------------------------------------------------------------
// iOS

/** A small XML property-list reader: dict, array, string, integer, real, true, false, date, data. */
export function parsePlist(text) {
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)[^>]*?(\/?)>|([^<]+)/g)];
  let i = 0;
  const skipText = () => {
    while (i < tokens.length && tokens[i][4] !== undefined) i++;
  };
  const textUntil = (tag) => {
    let s = '';
    while (i < tokens.length && !(tokens[i][1] === '/' && tokens[i][2] === tag)) s += tokens[i++][4] ?? '';
    i++;
    return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  };
  const value = () => {
    skipText();
    const [, close, tag, selfClosing] = tokens[i++];
    if (close) throw new Error(`unexpected </${tag}>`);
    if (tag === 'true' || tag === 'false') {
      if (!selfClosing) i++;
      return tag === 'true';
    }
    if (tag === 'dict') {
      const out = {};
      if (selfClosing) return out;
      for (;;) {
        skipText();
        if (tokens[i][1] === '/') {
          i++;
          return out;
        }
        i++; // <key>
        const key = textUntil('key');
        out[key] = value();
      }
    }
    if (tag === 'array') {
      const out = [];
      if (selfClosing) return out;
      for (;;) {
        skipText();
        if (tokens[i][1] === '/') {
          i++;
          return out;
        }
        out.push(value());
      }
    }
    if (selfClosing) return '';
    const s = textUntil(tag);
    return tag === 'integer' || tag === 'real' ? Number(s) : s;
  };
  while (i < tokens.length && tokens[i][2] !== 'plist') i++;
  i++;
  return value();
}

export const USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

/** Problems of the app's Info.plist. */
export function infoPlistProblems(text) {
  const plist = parsePlist(text);
  const problems = [];
  for (const key of USAGE_KEYS) {
    const usage = plist[key];
    if (typeof usage !== 'string' || usage.trim() === '') problems.push(`${key} is missing: iOS ends the app when it asks`);
    else if (/\$\(PRODUCT_NAME\)|^Allow /.test(usage)) problems.push(`${key} is a library default ("${usage}"), which store review rejects`);
  }
  for (const key of Object.keys(plist)) {
    if (/Microphone/.test(key)) problems.push(`${key} is set, but nothing records sound`);
  }
  if (!list(plist.LSApplicationQueriesSchemes).includes('tel'))
    problems.push('LSApplicationQueriesSchemes has no tel: canOpenURL says no and Call does nothing');
  if (plist.UIUserInterfaceStyle !== 'Light') problems.push('UIUserInterfaceStyle is not Light');
  return problems;
}

/** Problems of the entitlements: without aps-environment there is no push token. */
export function entitlementsProblems(text) {
  const mode = parsePlist(text)['aps-environment'];
  return mode === 'development' || mode === 'production' ? [] : ['no aps-environment entitlement: APNs gives no token'];
}

/**
 * Problems of the Podfile settings: @react-native-firebase 26 resolves Firebase through Swift packages
 * and its Podfile hook fails `pod install` with static linkage unless SPM is turned off.
 */
export function podfileProblems(podfile, propertiesJson) {
  const props = JSON.parse(propertiesJson);
  const problems = [];
  if (!/use_frameworks!\s*:linkage\s*=>\s*podfile_properties\['ios\.useFrameworks'\]/.test(podfile))
    problems.push('the Podfile does not take its linkage from Podfile.properties.json');
  const spmOff = /^\s*\$RNFirebaseDisableSPM\s*=\s*true/m.test(podfile);
  const linkage = props['ios.useFrameworks'];
  if (!spmOff && linkage !== 'dynamic')
    problems.push(`ios.useFrameworks is ${linkage ?? 'unset'} while Firebase comes through SPM: pod install fails (dynamic frameworks needed)`);
  if (spmOff && !linkage) problems.push('SPM is off but no frameworks are used: the Firebase pods need use_frameworks!');
  return problems;
}

/** Problems of the iOS wiring of Firebase: present with the deployment's plist, absent without. */
export function iosFirebaseProblems({ appDelegate, pbxproj, infoPlistCopied }, expected) {
  const configured = /FirebaseApp\.configure\(\)/.test(appDelegate) && /^\s*import FirebaseCore/m.test(appDelegate);
  const referenced = /GoogleService-Info\.plist/.test(pbxproj);
  if (expected) {
    return [
      ...(configured ? [] : ['AppDelegate does not call FirebaseApp.configure(): no default Firebase app']),
      ...(referenced && infoPlistCopied ? [] : ['GoogleService-Info.plist is not part of the app bundle']),
    ];
  }
  return configured || referenced ? ['Firebase is configured although no GoogleService-Info.plist was named: the app ends at launch'] : [];
}

// ---------------------------------------------------------------------------------------------

const readOrNull = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

function iosAppDir(iosDir) {
  const app = readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'));
  if (!app) throw new Error('no .xcodeproj in ios/');
  return app.replace(/\.xcodeproj$/, '');
}

/** Every check on one generated project, as [name, problems] pairs. */
export async function checkGeneratedProject(projectDir, { firebase }) {
  const a = (p) => path.join(projectDir, 'android', p);
  const ios = path.join(projectDir, 'ios');
  const name = iosAppDir(ios);
  const i = (p) => path.join(ios, p);
  const read = (file) => {
    const t = readOrNull(file);
    if (t === null) throw new Error(`${path.relative(projectDir, file)} was not generated`);
    return t;
  };
  const results = [];
  const run = async (label, fn) => {
    try {
      results.push([label, await fn()]);
    } catch (e) {
      results.push([label, [String(e.message ?? e)]]);
    }
  };
  await run('android manifest: permissions, queries, notification meta-data', () => androidManifestProblems(read(a('app/src/main/AndroidManifest.xml'))));
  await run('android data transfer: nothing leaves the phone', () =>
    androidDataTransferProblems(read(a('app/src/main/AndroidManifest.xml')), (name) => readOrNull(a(`app/src/main/res/xml/${name}.xml`))),
  );
  await run('android theme: notification and time picker teal', () =>
    androidThemeProblems(read(a('app/src/main/res/values/colors.xml')), read(a('app/src/main/res/values/styles.xml'))),
  );
  await run('android small notification icon', () => notificationIconProblems(a('app/src/main/res')));
  await run(`android Firebase ${firebase ? 'wired' : 'absent'}`, () =>
    androidFirebaseProblems(
      { projectGradle: read(a('build.gradle')), appGradle: read(a('app/build.gradle')), googleServicesJson: readOrNull(a('app/google-services.json')) },
      firebase,
    ),
  );
  await run('ios Info.plist: usage texts, tel scheme, light style', () => infoPlistProblems(read(i(`${name}/Info.plist`))));
  await run('ios push entitlement', () => entitlementsProblems(read(i(`${name}/${name}.entitlements`))));
  await run('ios Podfile linkage for Firebase', () => podfileProblems(read(i('Podfile')), read(i('Podfile.properties.json'))));
  await run(`ios Firebase ${firebase ? 'wired' : 'absent'}`, () =>
    iosFirebaseProblems(
      {
        appDelegate: read(i(`${name}/AppDelegate.swift`)),
        pbxproj: read(i(`${name}.xcodeproj/project.pbxproj`)),
        infoPlistCopied: existsSync(i(`${name}/GoogleService-Info.plist`)),
      },
      firebase,
    ),
  );
  return results;
}
