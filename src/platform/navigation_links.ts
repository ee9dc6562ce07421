// Addresses of the app's places, read and written with React Navigation's linking rules: the web's
// address bar and the phones' deep links (zarvobarber://booking/ID) name a place by the same paths.
// The stack stays the one truth: a place is what its top screen shows, and an address only ever
// leads to screens pushed onto the stack. Loaded with the navigation host, never before the first paint.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { RouteArgs, RouteName } from './navigation';

/** A named place with its parameters, as a path spells it ("booking/:booking_id"). */
export interface Place {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** One screen of a stack: what the address of a place opens, and what a history entry keeps. */
export interface ScreenSpec {
  readonly name: RouteName;
  readonly args: RouteArgs;
}

/** The app's places: their paths, the place a stack shows, the screens a place opens. */
export interface ScreenLinks {
  /** Path pattern of each place, as React Navigation's linking config names them. */
  readonly paths: Readonly<Record<string, string>>;
  /** The place the top of the stack shows; undefined leaves the address as it is (the welcome screen). */
  placeOf(screens: readonly ScreenSpec[]): Place | undefined;
  /** The screens a place opens for a signed-in member, or undefined when its parameters do not hold. */
  screensOf(place: Place): readonly ScreenSpec[] | undefined;
}

/** The address of the place a stack shows ("/booking/B-1"), or undefined for a screen without one. */
export function pathOfScreens(links: ScreenLinks, screens: readonly ScreenSpec[]): string | undefined {
  const place = links.placeOf(screens);
  if (!place) return undefined;
  return getPathFromState({ routes: [{ name: place.name, params: { ...place.params } }] }, { screens: { ...links.paths } });
}

/** The place an address names, or undefined when it names none of the app's. */
export function placeOfPath(links: ScreenLinks, path: string): Place | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, { screens: { ...links.paths } });
  } catch {
    // A malformed escape ("%E0") is no address of ours.
    return undefined;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route || !(route.name in links.paths) || route.state) return undefined;
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries((route.params ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string') params[key] = value;
  }
  return { name: route.name, params };
}

/** The path of a deep link or a page address: "zarvobarber://booking/B-1" and "/booking/B-1" both give "booking/B-1". */
export function pathOfUrl(url: string, scheme: string): string {
  const prefix = `${scheme}://`;
  if (url.startsWith(prefix)) return url.slice(prefix.length);
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(url);
  return (match ? (match[1] ?? '/') : url).replace(/^\/+/, '');
}
