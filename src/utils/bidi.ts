// Texts from the server may hold right-to-left letters or direction controls (an unclosed override,
// U+202E, say) that would reorder whatever shares their line: the figures beside them, most of all.
// Wrapped in a first-strong isolate, such a text keeps its direction to itself.

const FSI = '\u2068';
const PDI = '\u2069';
// Right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko, …, their presentation forms and the
// historic ones beyond the first plane) and every direction mark, embedding, override and isolate.
const DIRECTIONAL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u200E\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/** The text isolated from its neighbours when it could reorder them; a left-to-right text as it is. */
export function isolate(text: string | number | undefined | null): string {
  const s = text === undefined || text === null ? '' : String(text);
  return DIRECTIONAL.test(s) ? `${FSI}${s}${PDI}` : s;
}

/**
 * The physical side where the interface's lines start, for a text whose own letters may run the other
 * way (a Latin name in Arabic): aligned by its letters it would stand at the wrong edge of its row.
 * Phones laid out right to left already turn "left" into the start, so there it stays "left".
 */
export function lineStart(rtl: boolean, platformTurnsLeft: boolean): 'left' | 'right' {
  return rtl && !platformTurnsLeft ? 'right' : 'left';
}
