// Lets the app ask whether the phone can dial before it offers Call: Android 11+ hides the dialler
// from Linking.canOpenURL('tel:…') unless the manifest names a query for it, and iOS answers only
// for schemes listed in LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const TEL_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};

function isTelIntent(intent) {
  return (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'tel');
}

function addTelQuery(manifest) {
  const root = manifest.manifest;
  root.queries ??= [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent ??= [];
  if (!queries.intent.some(isTelIntent)) queries.intent.push(TEL_INTENT);
  return manifest;
}

function addTelScheme(infoPlist) {
  const schemes = infoPlist.LSApplicationQueriesSchemes ?? [];
  if (!schemes.includes('tel')) schemes.push('tel');
  infoPlist.LSApplicationQueriesSchemes = schemes;
  return infoPlist;
}

function withTelLinks(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addTelQuery(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addTelScheme(c.modResults);
    return c;
  });
}

module.exports = withTelLinks;
module.exports.addTelQuery = addTelQuery;
module.exports.addTelScheme = addTelScheme;
