// The catalogue in force: views read it through `useAppLocalizations`, code outside views
// (controllers, AppRes) through `currentAppLocalizations`. The provider also lays out its children
// right to left for right-to-left languages.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { isRtl, lookupAppLocalizations, resolveLocale, type AppLocalizations } from '../l10n/app_localizations';

interface LocaleValue {
  readonly code: string;
  readonly texts: AppLocalizations;
  readonly rtl: boolean;
}

function localeValue(language: string): LocaleValue {
  return { code: resolveLocale(language), texts: lookupAppLocalizations(language), rtl: isRtl(language) };
}

let current: LocaleValue = localeValue('en');

const LocaleContext = createContext<LocaleValue | undefined>(undefined);

/** Makes `language` the interface language for code outside views; the provider does it too. */
export function setCurrentLanguage(language: string): void {
  current = localeValue(language);
}

export function LocalizationProvider({ language, children }: { language: string; children: ReactNode }) {
  const value = useMemo(() => localeValue(language), [language]);
  // Set while rendering, so that controllers created by the children already see the new language.
  current = value;
  return (
    <LocaleContext.Provider value={value}>
      <View style={[styles.fill, { direction: value.rtl ? 'rtl' : 'ltr' }]} {...webDirection(value.rtl)}>
        {children}
      </View>
    </LocaleContext.Provider>
  );
}

export function useAppLocalizations(): AppLocalizations {
  return (useContext(LocaleContext) ?? current).texts;
}

/** True when the interface is laid out right to left (Arabic). */
export function useIsRtl(): boolean {
  return (useContext(LocaleContext) ?? current).rtl;
}

/** The language code in force, one of the supported codes. */
export function useLanguageCode(): string {
  return (useContext(LocaleContext) ?? current).code;
}

/** The language code in force, for code that is not a view. */
export function currentLanguageCode(): string {
  return current.code;
}

/** The catalogue in force, for code that is not a view. */
export function currentAppLocalizations(): AppLocalizations {
  return current.texts;
}

// react-native-web resolves start/end margins from its own locale context, which only a `dir` prop
// on a View sets; the style's direction alone leaves them laid out left to right.
function webDirection(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
