// Dates written the way the interface language writes them. The fixed English patterns of AppRes
// stay for what the booking screens always show; this is for places where a member must read the
// day at a glance in his own language.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

const formatters = new Map<string, Intl.DateTimeFormat>();

function shortDateFormat(language: string): Intl.DateTimeFormat {
  let f = formatters.get(language);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' });
    formatters.set(language, f);
  }
  return f;
}

/**
 * A server date "yyyy-MM-dd" as a short date of `language` (en: Mar 5, 2024; de: 5. März 2024);
 * "" when the text is absent or not such a date.
 */
export function shortDateInLanguage(text: string | undefined, language: string): string {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return '';
  const date = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  if (!isValid(date)) return '';
  return shortDateFormat(language).format(date);
}

const longFormatters = new Map<string, Intl.DateTimeFormat>();

/** A day written out in `language`, weekday first (en: Sunday, December 20, 2026; de: Sonntag, 20. Dezember 2026). */
export function longDateInLanguage(year: number, month: number, day: number, language: string): string {
  let f = longFormatters.get(language);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
    longFormatters.set(language, f);
  }
  return f.format(new Date(year, month - 1, day));
}
