// In the browser the preferred language is the first of navigator.languages. expo-localization's web
// getLocales formats numbers in every listed locale to fill fields this app never reads, which costs
// the start-up a noticeable part of its time before the first paint.

function readDeviceLocale(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return tag ? tag.replace(/-/g, '_') : 'en';
}

let override: string | undefined;

/** The browser's preferred locale as a name with underscores ("en_US", "pt_BR", "zh_Hans_CN"). */
export function deviceLocale(): string {
  return override ?? readDeviceLocale();
}

/** For tests: pretend the device uses this locale name; undefined goes back to the device's. */
export function setDeviceLocale(name: string | undefined): void {
  override = name;
}
