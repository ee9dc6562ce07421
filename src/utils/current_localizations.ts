// The interface language in force for code that is not a view (controllers, AppRes). Plain TypeScript,
// so a controller can read its texts without pulling in React; the provider keeps it current.
import { isRtl, languageInForce, lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';

export interface LocaleValue {
  readonly code: string;
  readonly texts: AppLocalizations;
  readonly rtl: boolean;
}

/**
 * What a chosen language shows now. Until its catalogue has arrived the texts are English, and so are
 * the code and the direction: English texts are never laid out right to left.
 */
export function localeValue(language: string): LocaleValue {
  const code = languageInForce(language);
  return { code, texts: lookupAppLocalizations(code), rtl: isRtl(code) };
}

let current: LocaleValue = localeValue('en');

export function currentLocale(): LocaleValue {
  return current;
}

/** Called by the provider while it renders, so controllers created by its children see its language. */
export function makeCurrent(value: LocaleValue): void {
  current = value;
}

/** Makes `language` the interface language for code outside views; the provider does it too. */
export function setCurrentLanguage(language: string): void {
  current = localeValue(language);
}

/** The language code in force, one of the supported codes. */
export function currentLanguageCode(): string {
  return current.code;
}

/** The catalogue in force. */
export function currentAppLocalizations(): AppLocalizations {
  return current.texts;
}
