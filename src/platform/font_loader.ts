import { loadAsync } from 'expo-font';

/** Registers bundled font files under their family names; resolves once all are usable. */
export function loadFonts(fonts: Readonly<Record<string, number | string>>): Promise<void> {
  return loadAsync(fonts as Record<string, number>);
}
