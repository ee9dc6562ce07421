// Calendar days travel as "yyyy-MM-dd" texts; arithmetic on them is done in UTC so that a
// daylight-saving change can never skip or repeat a day.

const DAY_MS = 86_400_000;

export function localDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function utcOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function isValidDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export function addDays(day: string, n: number): string {
  const d = new Date(utcOf(day) + n * DAY_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function daysBetween(from: string, to: string): number {
  return Math.round((utcOf(to) - utcOf(from)) / DAY_MS);
}

/** Day of the week as the slots number it: Monday 1 … Sunday 7. */
export function weekdayOf(day: string): number {
  const js = new Date(utcOf(day)).getUTCDay();
  return js === 0 ? 7 : js;
}

/** A timestamp in the platform's form, e.g. 2024-03-05T10:30:00.000000Z. */
export function stamp(day: string, time = '09:00'): string {
  return `${day}T${time}:00.000000Z`;
}

export function nowStamp(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
