// Every catalogue in memory, for tests that draw or read the interface in several languages at once;
// the app itself fetches only the language in force.
import { loadAppLocalizations, supportedLocales } from '../l10n/app_localizations';

export async function loadEveryCatalogue(): Promise<void> {
  await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));
}
