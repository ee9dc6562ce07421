// The entry imports this first, so the font files are fetched while the rest of the bundle still runs,
// rather than after it: the first screen is drawn in its own fonts as soon as the code is ready.
import { loadFonts } from '../platform/font_loader';
import { appFonts } from '../utils/fonts';

let loading: Promise<void> | undefined;

/** Starts registering the app's fonts once; later calls get the same promise. */
export function appFontsLoaded(): Promise<void> {
  if (!loading) {
    loading = loadFonts(appFonts);
    // Whoever waits hears of a failure; until then it is not an unhandled rejection.
    loading.catch(() => undefined);
  }
  return loading;
}

void appFontsLoaded();
