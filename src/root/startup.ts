import { isSupported, loadAppLocalizations } from '../l10n/app_localizations';
import { firstScreenFontsLoaded } from './font_start';
import { pushMessaging } from '../platform/push_messaging';
import { SharePref } from '../utils/shared_pref';

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * What happens before anything is drawn: the push platform, the fonts, and the language chosen on the
 * language screen at an earlier run (a member expects his choice to survive a restart of the phone)
 * with its catalogue. The three do not wait on each other.
 */
export async function prepareApp(): Promise<void> {
  await Promise.all([startPush(), firstFonts(), restoreLanguage().then(loadLanguage)]);
}

async function startPush(): Promise<void> {
  try {
    await pushMessaging().initialize();
  } catch (e) {
    // Without push the app still works; the welcome screen's permission step reports it again.
    console.error('The push platform could not start:', reason(e));
  }
}

async function firstFonts(): Promise<void> {
  try {
    // The welcome screen's own; the rest follow while it shows, and it waits for them before it routes.
    await firstScreenFontsLoaded();
  } catch (e) {
    console.warn('The app fonts could not be loaded; the system font stands in:', reason(e));
  }
}

async function loadLanguage(): Promise<void> {
  try {
    await loadAppLocalizations(SharePref.selectedLanguage);
  } catch (e) {
    console.warn('The interface language could not be loaded; English stands in:', reason(e));
  }
}

/** Makes the stored "language_code" the interface language when it is one the app speaks. */
export async function restoreLanguage(): Promise<void> {
  try {
    const pref = await new SharePref().init();
    const stored = pref.getString(SharePref.languageCode);
    if (stored && isSupported(stored)) SharePref.selectedLanguage = stored;
  } catch (e) {
    console.warn('The stored language could not be read:', reason(e));
  }
}
