// A server's message is shown as it came, but only so much of it: a broken or hostile server's
// megabytes of text would otherwise be laid out whole in a snack bar.

/** The most characters of a server's message that a snack bar shows. */
export const MAX_SHOWN_CHARS = 300;

/** The text, cut at `max` characters (never inside a character) with an ellipsis when longer. */
export function shownText(text: string, max: number = MAX_SHOWN_CHARS): string {
  if (text.length <= max) return text;
  // A character is one or two code units: twice `max` units hold at least `max` characters.
  const head = Array.from(text.slice(0, max * 2));
  if (head.length <= max && text.length <= max * 2) return text;
  return `${head.slice(0, max).join('')}\u2026`;
}
