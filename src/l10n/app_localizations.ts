import { appLocalizationsEn } from './app_localizations_en';
import type { AppLocalizations } from './app_localizations_types';

export type { AppLocalizations } from './app_localizations_types';

/** Language codes in the order the app declares them to the platform; the first is the fallback. */
export const supportedLocales = [
  'en', 'ar', 'da', 'de', 'el', 'es', 'fr', 'hi', 'id', 'it', 'ja',
  'ko', 'nb', 'nl', 'pl', 'pt', 'ru', 'th', 'tr', 'vi', 'zh',
] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

// English is the fallback and is always at hand; every other catalogue is fetched only when it is the
// language in force, so the first screen does not carry twenty languages it will not show.
const loaders: Readonly<Record<Exclude<SupportedLocale, 'en'>, () => Promise<AppLocalizations>>> = {
  ar: () => import('./app_localizations_ar').then((m) => m.appLocalizationsAr),
  da: () => import('./app_localizations_da').then((m) => m.appLocalizationsDa),
  de: () => import('./app_localizations_de').then((m) => m.appLocalizationsDe),
  el: () => import('./app_localizations_el').then((m) => m.appLocalizationsEl),
  es: () => import('./app_localizations_es').then((m) => m.appLocalizationsEs),
  fr: () => import('./app_localizations_fr').then((m) => m.appLocalizationsFr),
  hi: () => import('./app_localizations_hi').then((m) => m.appLocalizationsHi),
  id: () => import('./app_localizations_id').then((m) => m.appLocalizationsId),
  it: () => import('./app_localizations_it').then((m) => m.appLocalizationsIt),
  ja: () => import('./app_localizations_ja').then((m) => m.appLocalizationsJa),
  ko: () => import('./app_localizations_ko').then((m) => m.appLocalizationsKo),
  nb: () => import('./app_localizations_nb').then((m) => m.appLocalizationsNb),
  nl: () => import('./app_localizations_nl').then((m) => m.appLocalizationsNl),
  pl: () => import('./app_localizations_pl').then((m) => m.appLocalizationsPl),
  pt: () => import('./app_localizations_pt').then((m) => m.appLocalizationsPt),
  ru: () => import('./app_localizations_ru').then((m) => m.appLocalizationsRu),
  th: () => import('./app_localizations_th').then((m) => m.appLocalizationsTh),
  tr: () => import('./app_localizations_tr').then((m) => m.appLocalizationsTr),
  vi: () => import('./app_localizations_vi').then((m) => m.appLocalizationsVi),
  zh: () => import('./app_localizations_zh').then((m) => m.appLocalizationsZh),
};

const loaded = new Map<SupportedLocale, AppLocalizations>([['en', appLocalizationsEn]]);
const loading = new Map<SupportedLocale, Promise<AppLocalizations>>();

// A catalogue may arrive after the interface was drawn without it (its fetch failed and was tried
// again): whoever shows texts hears of it and draws again.
const arrivalListeners = new Set<() => void>();
let arrivals = 0;

// Old ISO 639 codes that Android and Java still report. Devices set to "Norwegian" often say "no",
// and Bokmål is what nearly all of them read.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['no', 'nb'],
]);

const rightToLeft: ReadonlySet<SupportedLocale> = new Set<SupportedLocale>(['ar']);

/** The canonical language code of a locale name such as "pt_BR", "zh-Hant-TW" or "de_DE.UTF-8". */
export function languageCodeOf(locale: string): string {
  const code = locale.trim().split(/[-_.@]/, 1)[0].toLowerCase();
  return replacedLanguageCodes.get(code) ?? code;
}

function isSupportedCode(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

export function isSupported(locale: string): boolean {
  return isSupportedCode(languageCodeOf(locale));
}

/** The supported language a locale is shown in: its own when there is a catalogue, else English. */
export function resolveLocale(locale: string): SupportedLocale {
  const code = languageCodeOf(locale);
  return isSupportedCode(code) ? code : supportedLocales[0];
}

/**
 * The catalogue of a locale's language once `loadAppLocalizations` has brought it in. The start-up
 * sequence and the language screen load the language before the interface is drawn in it; a language
 * not yet loaded reads as English rather than as blank labels.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return loaded.get(resolveLocale(locale)) ?? appLocalizationsEn;
}

export function isAppLocalizationsLoaded(locale: string): boolean {
  return loaded.has(resolveLocale(locale));
}

/** The language whose texts a locale is shown in now: its own once loaded, English until then. */
export function languageInForce(locale: string): SupportedLocale {
  const code = resolveLocale(locale);
  return loaded.has(code) ? code : supportedLocales[0];
}

/** Calls `listener` whenever a catalogue has arrived; returns the unsubscribe. */
export function onAppLocalizationsLoaded(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/** Counts the catalogues arrived so far; it changes exactly when `onAppLocalizationsLoaded` fires. */
export function appLocalizationsArrivals(): number {
  return arrivals;
}

/** Brings in the catalogue of a locale's language once; a failed fetch is not remembered, so a later call tries again. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = resolveLocale(locale);
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code as Exclude<SupportedLocale, 'en'>]().then(
      (texts) => {
        loaded.set(code, texts);
        loading.delete(code);
        arrivals++;
        for (const listener of [...arrivalListeners]) listener();
        return texts;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** For tests: drops a loaded catalogue, as if it had never been fetched (English stays). */
export function forgetAppLocalizationsForTests(locale: string): void {
  const code = resolveLocale(locale);
  if (code !== supportedLocales[0]) loaded.delete(code);
}

/** Whether the interface is laid out right to left for this locale (it is shown in resolveLocale's language). */
export function isRtl(code: string): boolean {
  return rightToLeft.has(resolveLocale(code));
}
