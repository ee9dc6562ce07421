// The catalogue in force for views, through `useAppLocalizations`; code outside views reads it from
// current_localizations.ts. The provider also lays out its children right to left for right-to-left
// languages.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { lineStart } from './bidi';
import {
  appLocalizationsArrivals,
  languageInForce,
  onAppLocalizationsLoaded,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { currentLocale, localeValue, makeCurrent, type LocaleValue } from './current_localizations';

export { currentAppLocalizations, currentLanguageCode, setCurrentLanguage } from './current_localizations';

const LocaleContext = createContext<LocaleValue | undefined>(undefined);

/** Redraws the caller when a catalogue arrives, so a language fetched late replaces the English stand-in. */
function useCatalogueArrivals(): number {
  return useSyncExternalStore(onAppLocalizationsLoaded, appLocalizationsArrivals, appLocalizationsArrivals);
}

/** The language whose texts are shown for `language` now (English until its catalogue has arrived). */
export function useLanguageInForce(language: string): string {
  useCatalogueArrivals();
  return languageInForce(language);
}

export function LocalizationProvider({ language, children }: { language: string; children: ReactNode }) {
  // Changes from English to the language itself when its catalogue arrives after the first draw.
  const inForce = useLanguageInForce(language);
  const value = useMemo(() => localeValue(inForce), [inForce]);
  // Set while rendering, so that controllers created by the children already see the new language.
  makeCurrent(value);
  return (
    <LocaleContext.Provider value={value}>
      <View style={[styles.fill, { direction: value.rtl ? 'rtl' : 'ltr' }]} {...webDirection(value.rtl)}>
        {children}
      </View>
    </LocaleContext.Provider>
  );
}

export function useAppLocalizations(): AppLocalizations {
  return (useContext(LocaleContext) ?? currentLocale()).texts;
}

/** True when the interface is laid out right to left (Arabic). */
export function useIsRtl(): boolean {
  return (useContext(LocaleContext) ?? currentLocale()).rtl;
}

/** Where the interface's lines start, for texts whose letters may run the other way (Latin names). */
export function useLineStart(): { textAlign: 'left' | 'right' } {
  const rtl = useIsRtl();
  return lineStart(rtl, Platform.OS !== 'web' && I18nManager.isRTL) === 'right' ? START_RIGHT : START_LEFT;
}
const START_RIGHT = { textAlign: 'right' } as const;
const START_LEFT = { textAlign: 'left' } as const;

/** The language code in force, one of the supported codes. */
export function useLanguageCode(): string {
  return (useContext(LocaleContext) ?? currentLocale()).code;
}

// react-native-web resolves start/end margins from its own locale context, which only a `dir` prop
// on a View sets; the style's direction alone leaves them laid out left to right.
function webDirection(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
