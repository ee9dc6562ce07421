import { appLocalizationsAr } from './app_localizations_ar';
import { appLocalizationsDa } from './app_localizations_da';
import { appLocalizationsDe } from './app_localizations_de';
import { appLocalizationsEl } from './app_localizations_el';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsFr } from './app_localizations_fr';
import { appLocalizationsHi } from './app_localizations_hi';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsIt } from './app_localizations_it';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsKo } from './app_localizations_ko';
import { appLocalizationsNb } from './app_localizations_nb';
import { appLocalizationsNl } from './app_localizations_nl';
import { appLocalizationsPl } from './app_localizations_pl';
import { appLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsTh } from './app_localizations_th';
import { appLocalizationsTr } from './app_localizations_tr';
import { appLocalizationsVi } from './app_localizations_vi';
import { appLocalizationsZh } from './app_localizations_zh';
import type { AppLocalizations } from './app_localizations_types';

export type { AppLocalizations } from './app_localizations_types';

/** Language codes in the order the app declares them to the platform; the first is the fallback. */
export const supportedLocales = [
  'en', 'ar', 'da', 'de', 'el', 'es', 'fr', 'hi', 'id', 'it', 'ja',
  'ko', 'nb', 'nl', 'pl', 'pt', 'ru', 'th', 'tr', 'vi', 'zh',
] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

const catalogues: Readonly<Record<SupportedLocale, AppLocalizations>> = {
  en: appLocalizationsEn,
  ar: appLocalizationsAr,
  da: appLocalizationsDa,
  de: appLocalizationsDe,
  el: appLocalizationsEl,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  hi: appLocalizationsHi,
  id: appLocalizationsId,
  it: appLocalizationsIt,
  ja: appLocalizationsJa,
  ko: appLocalizationsKo,
  nb: appLocalizationsNb,
  nl: appLocalizationsNl,
  pl: appLocalizationsPl,
  pt: appLocalizationsPt,
  ru: appLocalizationsRu,
  th: appLocalizationsTh,
  tr: appLocalizationsTr,
  vi: appLocalizationsVi,
  zh: appLocalizationsZh,
};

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

export function lookupAppLocalizations(locale: string): AppLocalizations {
  return catalogues[resolveLocale(locale)];
}

/** Whether the interface is laid out right to left for this locale (it is shown in resolveLocale's language). */
export function isRtl(code: string): boolean {
  return rightToLeft.has(resolveLocale(code));
}
