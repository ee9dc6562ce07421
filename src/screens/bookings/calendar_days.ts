// The days the bookings calendar draws: the weeks (Sunday first) that cover one month, with the days of
// the neighbouring months that fill its first and last week. Dates here are plain year/month/day
// triples, so no time zone can move a day.
import { AppRes } from '../../utils/app_res';

/** A day of the calendar; `month` is 1-12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface CalendarCell extends CalendarDate {
  /** False for a day of the previous or next month shown to fill a week. */
  readonly inMonth: boolean;
  /** "SUN" … "SAT". */
  readonly weekday: string;
  /** yyyy-MM-dd, also the cell's key. */
  readonly key: string;
}

export type CalendarWeek = readonly CalendarCell[];

// A known Sunday; the abbreviations come from the English formatter, as every date text does.
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => AppRes.formatDate(new Date(2024, 0, 7 + i), 'EE').toUpperCase());

/** The number of days of `month` (1-12): day zero of the next month is the last day of this one. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The server's form of a day, yyyy-MM-dd with ASCII digits, whatever the interface language. */
export function dayText(date: CalendarDate): string {
  return AppRes.formatDate(new Date(date.year, date.month - 1, date.day), 'yyyy-MM-dd');
}

export function sameDay(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function cell(utc: Date, year: number, month: number): CalendarCell {
  const date = { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
  return {
    ...date,
    inMonth: date.year === year && date.month === month,
    weekday: WEEKDAYS[utc.getUTCDay()],
    key: dayText(date),
  };
}

const cache = new Map<string, readonly CalendarWeek[]>();

/** The weeks, Sunday to Saturday, that hold the days of `month`: four to six of them. */
export function monthWeeks(year: number, month: number): readonly CalendarWeek[] {
  const cacheKey = `${year}-${month}`;
  const known = cache.get(cacheKey);
  if (known) return known;
  const first = new Date(Date.UTC(year, month - 1, 1));
  const last = daysInMonth(year, month);
  const start = 1 - first.getUTCDay();
  const weeks: CalendarCell[][] = [];
  for (let weekStart = start; weekStart <= last; weekStart += 7) {
    weeks.push(Array.from({ length: 7 }, (_, i) => cell(new Date(Date.UTC(year, month - 1, weekStart + i)), year, month)));
  }
  cache.set(cacheKey, weeks);
  return weeks;
}

/** The position of the week that holds `day` of the chosen month. */
export function weekIndexOf(date: CalendarDate): number {
  const first = new Date(Date.UTC(date.year, date.month - 1, 1)).getUTCDay();
  return Math.floor((first + date.day - 1) / 7);
}
