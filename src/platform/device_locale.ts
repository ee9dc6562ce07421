import { getLocales } from 'expo-localization';

/**
 * The device's preferred locale as a locale name with underscores ("en_US", "pt_BR",
 * "zh_Hans_CN"): the form whose part before the first underscore is the language code.
 */
function readDeviceLocale(): string {
  const tag = getLocales()[0]?.languageTag;
  return tag ? tag.replace(/-/g, '_') : 'en';
}

let override: string | undefined;

export function deviceLocale(): string {
  return override ?? readDeviceLocale();
}

/** For tests: pretend the device uses this locale name; undefined goes back to the device's. */
export function setDeviceLocale(name: string | undefined): void {
  override = name;
}
