import { useLayoutEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationRoot } from '../platform/navigation_root';
import { routes } from '../screens/routes';
import { screenLinks } from '../screens/screen_links';
import { LocalizationProvider, useAppLocalizations, useLanguageInForce } from '../utils/app_localizations_context';
import { SharePref } from '../utils/shared_pref';
import { AppColors } from '../utils/style_res';
import { primarySwatch } from '../utils/swatch';
import { AppFailure, ErrorBoundary } from './error_boundary';
import { RestartWidget } from './restart_widget';
import { applyTextDirection } from './text_direction';
import { UpdateLine } from './update_line';

export const appTitle = 'Zarvo Barber';

/** One theme whatever the system's light or dark setting: the teal swatch on white. */
export const appTheme = {
  swatch: primarySwatch(),
  primary: primarySwatch()[500],
  background: AppColors.white,
  surface: AppColors.white,
} as const;

function applyBrowserThemeColour(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = appTheme.primary;
}

/**
 * The app root: title, theme, the interface language (read afresh on every build, so the rebuild
 * after a language change picks the new one up) and the navigator, which starts on the welcome screen.
 */
export function MyApp() {
  const language = SharePref.selectedLanguage;
  // The document's direction and language follow the texts actually shown, not the choice alone.
  const inForce = useLanguageInForce(language);
  useLayoutEffect(() => applyTextDirection(inForce), [inForce]);
  useLayoutEffect(applyBrowserThemeColour, []);
  return (
    <View style={styles.root}>
      <LocalizationProvider language={language}>
        <UpdateLine />
        {/* Screens have boundaries of their own; this one catches the rest and starts the app afresh. */}
        <ErrorBoundary where="the app" fallback={(retry) => <AppFailure onRetry={retry} />} onRetry={RestartWidget.restartApp}>
          <AppNavigator />
        </ErrorBoundary>
      </LocalizationProvider>
    </View>
  );
}

function AppNavigator() {
  const t = useAppLocalizations();
  return <NavigationRoot routes={routes} initialRoute="welcome" title={appTitle} closeLabel={t.cancel} links={screenLinks} />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: appTheme.background } });
