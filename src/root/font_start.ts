// The entry imports this first, so the font files are fetched while the rest of the bundle still runs,
// rather than after it: the first screen is drawn in its own fonts as soon as the code is ready.
import { loadFonts } from '../platform/font_loader';
import { afterFirstPaint } from '../platform/navigation_loader';
import { withinTimeLimit } from '../platform/time_limit';
import { appFonts, type FontSource } from '../utils/fonts';
// Type only: the style module would bring React Native's code in before the fonts are asked for.
import type { Fonts } from '../utils/style_res';

type FontFamily = (typeof Fonts)[keyof typeof Fonts];

/** The faces the welcome screen draws (the logo and its line below); the first paint waits for these alone. */
const firstScreenFamilies: readonly FontFamily[] = ['GilroyBlack', 'ProductSansThin'];

/**
 * How long a batch of faces may take. A face that has not come by then is not waited for: the
 * platform's font stands in, and the face, still registered, takes over if it arrives later.
 */
export const fontTimeLimitMs = 3000;

let firstLoading: Promise<void> | undefined;
let allLoading: Promise<void> | undefined;

function pick(keep: (family: string) => boolean): Record<string, FontSource> {
  return Object.fromEntries(Object.entries(appFonts).filter(([family]) => keep(family)));
}

// Whoever waits hears of a failure; until then it is not an unhandled rejection.
function quiet(p: Promise<void>): Promise<void> {
  p.catch(() => undefined);
  return p;
}

function inTime(fonts: Record<string, FontSource>): Promise<void> {
  return withinTimeLimit(
    loadFonts(fonts),
    fontTimeLimitMs,
    () => new Error(`${Object.keys(fonts).join(', ')} did not arrive within ${fontTimeLimitMs / 1000} s`),
  );
}

/** Starts registering the welcome screen's fonts once; later calls get the same promise. */
export function firstScreenFontsLoaded(): Promise<void> {
  firstLoading ??= quiet(inTime(pick((f) => firstScreenFamilies.includes(f as FontFamily))));
  return firstLoading;
}

/**
 * Resolves once every app font is registered, or fails when a batch is not in by its time limit. The
 * others are fetched once the welcome screen has been painted, so as not to share the line or the CPU
 * with its first frame; the welcome delay leaves them ample time.
 */
export function appFontsLoaded(): Promise<void> {
  allLoading ??= quiet(
    Promise.all([
      firstScreenFontsLoaded(),
      firstScreenFontsLoaded()
        .catch(() => undefined)
        .then(afterFirstPaint)
        .then(() => inTime(pick((f) => !firstScreenFamilies.includes(f as FontFamily)))),
    ]).then(() => undefined),
  );
  return allLoading;
}

void appFontsLoaded();
