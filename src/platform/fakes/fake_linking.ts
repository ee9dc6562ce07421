import type { LinkingApi } from '../url_opener';

export interface FakeLinkingOptions {
  os: 'android' | 'ios';
  /** Android's API level; 30 is Android 11, where package visibility began. */
  apiLevel?: number;
  /** Schemes the app's manifest declares in <queries> (Android) or LSApplicationQueriesSchemes (iOS). */
  queries: readonly string[];
  /** Schemes that some app on the phone handles. */
  handled?: readonly string[];
}

/**
 * React Native's Linking as it behaves on a phone: from Android 11 on, canOpenURL answers false for
 * a scheme the manifest does not query, although openURL still starts the app that handles it;
 * openURL fails only when no app does.
 */
export function createFakeLinking(o: FakeLinkingOptions): LinkingApi & { readonly opened: string[] } {
  const opened: string[] = [];
  const handled = new Set(o.handled ?? ['tel', 'https', 'http']);
  const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  const visible = (scheme: string) =>
    o.os === 'ios' || (o.apiLevel ?? 34) < 30 || o.queries.includes(scheme);
  return {
    opened,
    canOpenURL: async (url: string) => handled.has(schemeOf(url)) && visible(schemeOf(url)),
    openURL: async (url: string) => {
      if (!handled.has(schemeOf(url))) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      opened.push(url);
    },
  };
}
