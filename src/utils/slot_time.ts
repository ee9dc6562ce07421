// The time texts of the weekly slots: 12-hour texts such as "09:05 AM" (the salon's hours as shown,
// the picked time) and the four-digit "0905" the server stores, and the test that keeps a slot inside
// the salon's opening hours.
import type { TimeOfDay } from '../platform/time_picker_types';

/** 5 gives "05", 12 gives "12". */
export function convert2Digits(n: number): string {
  const text = String(n);
  return text.length > 1 ? text : `0${text}`;
}

/** The minute text of a 12-hour text: "05" of "09:05 AM". */
export function getMinFromTime(text: string): string {
  const [, rest = ''] = text.split(':');
  return rest.split(' ')[0];
}

/**
 * The 24-hour hour of a 12-hour text: 12:30 AM is 0, 12:30 PM is 12, 01:15 PM is 13. NaN when the text
 * has no hour, so a window built from it holds no time.
 */
export function getHourFromTime(text: string): number {
  const [first, rest = ''] = text.split(':');
  const hour = /^\s*\d+\s*$/.test(first) ? Number(first) : NaN;
  const marker = rest.split(' ')[1] ?? '';
  if (marker.includes('PM')) return hour === 12 ? 12 : hour + 12;
  return hour === 12 ? 0 : hour;
}

/** 09:05 AM as 905, 02:30 PM as 1430: the hour, then the minute as two digits. */
function clockNumber(text: string): number {
  const minute = getMinFromTime(text);
  return getHourFromTime(text) * 100 + (/^\d+$/.test(minute) ? Number(minute) : NaN);
}

/**
 * True when `time` lies inside the window, both ends included. There is no wrap past midnight: a
 * window that closes before it opens holds no time, as the booking server refuses such slots too.
 */
export function isAvailableForAdd(opening: string, closing: string, time: TimeOfDay): boolean {
  const t = time.hour * 100 + time.minute;
  return clockNumber(opening) <= t && t <= clockNumber(closing);
}

/** The time as the sheet shows it: 0:05 as "12:05 AM", 13:00 as "01:00 PM". */
export function timeOfDayIn12Hours(time: TimeOfDay): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${convert2Digits(hour)}:${convert2Digits(time.minute)} ${time.hour >= 12 ? 'PM' : 'AM'}`;
}

/** The time as the server stores a slot: 9:05 as "0905", 0:00 as "0000". */
export function slotTimeText(time: TimeOfDay): string {
  return convert2Digits(time.hour) + convert2Digits(time.minute);
}
