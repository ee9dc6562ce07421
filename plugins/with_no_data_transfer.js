// Keeps the app's data on the phone it was written on. `allowBackup="false"` stops the cloud backup,
// but from Android 12 on a device-to-device transfer still copies the app's files unless its data
// extraction rules exclude them: the kept replies (customers' names, phones, addresses) and the staff
// record would move to the new phone without the secure store's half, whose keys never leave the old one.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'zarvo_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const rulesXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
      `  <${kind}>`,
      ...DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`),
      `  </${kind}>`,
    ]),
    '</data-extraction-rules>',
    '',
  ].join('\n');

function setRules(manifest) {
  for (const app of manifest.manifest.application ?? []) {
    app.$['android:allowBackup'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    // Android 11 and older read only this attribute; with backup off it has nothing to do.
    delete app.$['android:fullBackupContent'];
  }
  return manifest;
}

function withNoDataTransfer(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = setRules(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES}.xml`), rulesXml());
      return c;
    },
  ]);
}

module.exports = withNoDataTransfer;
module.exports.setRules = setRules;
module.exports.rulesXml = rulesXml;
