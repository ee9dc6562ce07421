import { I18nManager, Platform } from 'react-native';
import { isRtl, resolveLocale } from '../l10n/app_localizations';

/**
 * Lays the whole interface out right to left for Arabic and left to right otherwise. The root view's
 * `direction` (LocalizationProvider) mirrors the tree at once; this sets what lies outside React:
 * the document's dir and lang in the browser, the platform's RTL flag on phones (which native views
 * such as the status bar and system dialogs follow after the next launch).
 */
export function applyTextDirection(language: string): void {
  const rtl = isRtl(language);
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = resolveLocale(language);
    return;
  }
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}
