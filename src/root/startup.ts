import { isAppLocalizationsLoaded, isSupported, loadAppLocalizations } from '../l10n/app_localizations';
import { firstScreenFontsLoaded } from './font_start';
import { pushMessaging } from '../platform/push_messaging';
import { SharePref } from '../utils/shared_pref';

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * What happens before anything is drawn: the push platform, the fonts, and the language chosen on the
 * language screen at an earlier run (a member expects his choice to survive a restart of the phone)
 * with its catalogue. The three do not wait on each other, and neither fonts nor catalogue hold the
 * first draw past their time limits.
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

/** How long the first draw waits for the language's catalogue; English stands in after that. */
export const languageWaitBeforeFirstDrawMs = 3000;

async function loadLanguage(): Promise<void> {
  let waited: ReturnType<typeof setTimeout> | undefined;
  // The catalogue that comes later (or on a retry) is applied when it arrives.
  await Promise.race([
    languageCatalogue.askNow(),
    new Promise<void>((resolve) => (waited = setTimeout(resolve, languageWaitBeforeFirstDrawMs))),
  ]);
  clearTimeout(waited);
}

/** How long to wait before asking again for a catalogue that could not be fetched; the last repeats. */
export const catalogueRetryDelaysMs = [5_000, 15_000, 30_000, 60_000] as const;

/**
 * Fetches the catalogue of the interface language until it has arrived: a failed fetch (the shared
 * code or the catalogue's own bundle) must not leave a German member with English for the session.
 * One chain runs at a time; asking now (the welcome screen's retry, a new start-up) starts it afresh.
 */
export class CatalogueRetry {
  private timer?: ReturnType<typeof setTimeout>;
  private chain = 0;

  constructor(
    private readonly load: (language: string) => Promise<unknown> = loadAppLocalizations,
    private readonly wanted: () => string = () => SharePref.selectedLanguage,
    private readonly loaded: (language: string) => boolean = isAppLocalizationsLoaded,
  ) {}

  /** Asks at once; resolves when this attempt has settled, failed or not (a failure asks again later). */
  askNow(): Promise<void> {
    const chain = ++this.chain;
    this.stopTimer();
    return this.attempt(chain, 0);
  }

  private async attempt(chain: number, n: number): Promise<void> {
    const language = this.wanted();
    if (this.loaded(language)) return;
    try {
      await this.load(language);
    } catch (e) {
      if (chain !== this.chain) return;
      console.warn('The interface language could not be loaded; English stands in for now:', reason(e));
      const delay = catalogueRetryDelaysMs[Math.min(n, catalogueRetryDelaysMs.length - 1)];
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.attempt(chain, n + 1);
      }, delay);
    }
  }

  stop(): void {
    this.chain++;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The one chain of the running app. */
export const languageCatalogue = new CatalogueRetry();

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
