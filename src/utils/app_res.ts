// Formatting of the server's codes, times, dates and durations, the colour swatch, and the two kinds
// of feedback (snack bar, blocking loader). Texts that follow the interface language come from the
// catalogue in force; dates and times are always written the English (United States) way.
// One module per function: the bundler keeps whatever a module exports, so the package root would
// bring all of date-fns into the first screen's download.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { enUS } from 'date-fns/locale/en-US';
import { createElement } from 'react';
import { languageCodeOf } from '../l10n/app_localizations';
import { Nav, type LoaderHandle } from '../platform/navigation';
import type { TimeOfDay } from '../platform/time_picker_types';
import { currentAppLocalizations, currentLanguageCode } from './app_localizations_context';
import { LoaderIndicator } from './custom/custom_loader';
import { SnackBarView } from './custom/snack_bar';
import { SharePref } from './shared_pref';
import { getHourFromTime, getMinFromTime, isAvailableForAdd } from './slot_time';
import { primarySwatch, type Swatch } from './swatch';

export type { Swatch, SwatchShade } from './swatch';

const SNACK_BAR_MS = 3000;

const MONTH_KEYS = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
] as const;

// ---- helpers ----

function twoDigitNumber(text: string, start: number): number {
  const part = text.substring(start, start + 2);
  return /^\d{1,2}$/.test(part) ? Number(part) : NaN;
}

export class AppRes {
  private constructor() {}

  // ---- feedback ----

  /** One snack bar at the bottom for 3 seconds; a newer one replaces one still shown. */
  static showSnackBar(message: string, success?: boolean): void {
    const ok = success === true;
    Nav.showToast(() => createElement(SnackBarView, { message, success: ok }), SNACK_BAR_MS);
  }

  /** The blocking loader over the current screen; a tap on its indicator closes it. */
  static showCustomLoader(): LoaderHandle {
    return Nav.showLoader((close) => createElement(LoaderIndicator, { onPress: close }));
  }

  /** Closes the loader and the screen or sheet it covered (nothing if the user closed it already). */
  static hideCustomLoaderWithBack(handle: LoaderHandle): void {
    handle.closeWithBack();
  }

  /** Closes just the loader, if it is still shown. */
  static hideCustomLoader(handle: LoaderHandle): void {
    handle.close();
  }

  // ---- colour ----

  /** Shades 50 to 900 of the primary colour, lighter above 500 and darker below it. */
  static getSwatch(): Swatch {
    return primarySwatch();
  }

  // ---- code tables ----

  static getTextByStatus(status?: number): string {
    const t = currentAppLocalizations();
    switch (status) {
      case 0:
        return t.bookingPending;
      case 1:
        return t.bookingConfirmed;
      case 2:
        return t.completed;
      case 3:
        return t.cancelledBySalon;
      default:
        return t.cancelledByYou;
    }
  }

  static getPaymentType(type?: number): string {
    const t = currentAppLocalizations();
    return type === 0 ? t.prepaid : t.payAfterService;
  }

  static getAddressTypeInStringFromNumber(type?: number): string {
    const t = currentAppLocalizations();
    return type === 0 ? t.home : t.office;
  }

  /** The gender text in upper case, by the interface language's own rules. */
  static getGenderTypeInStringFromNumber(gender?: number): string {
    const t = currentAppLocalizations();
    const text = gender === 1 ? t.male : gender === 0 ? t.female : t.unisex;
    return text.toLocaleUpperCase(currentLanguageCode());
  }

  /** The full month name of 1 to 12; "" for any other number. */
  static convertMonthNumberToName(month: number): string {
    const key = Number.isInteger(month) ? MONTH_KEYS[month - 1] : undefined;
    return key === undefined ? '' : currentAppLocalizations()[key];
  }

  // ---- durations, times, dates ----

  /** "45 min", "1 Hour", "1 hr 35 min", "2 Hours": fixed English words in every language. */
  static convertTimeForService(minutes: number): string {
    const m = Math.trunc(minutes);
    if (m < 60) return `${m} min`;
    if (m === 60) return '1 Hour';
    const hours = Math.trunc(m / 60);
    const rest = m % 60;
    return rest === 0 ? `${hours} Hours` : `${hours} hr ${rest} min`;
  }

  /**
   * "13:05", "13:05:00" or "1305" as "01:05 PM"; an absent time is midnight. A text that is not such a
   * time gives "".
   */
  static convert24HoursInto12Hours(time?: string): string {
    const hour = time === undefined ? 0 : twoDigitNumber(time, 0);
    const minute = time === undefined ? 0 : twoDigitNumber(time, time.length > 4 ? 3 : 2);
    if (Number.isNaN(hour) || Number.isNaN(minute) || hour > 23 || minute > 59) return '';
    // "hh:mm a" in English, written out: a day's list shows one per row.
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(hour % 12 === 0 ? 12 : hour % 12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  }

  /** A server date "yyyy-MM-dd" as a local date; an Invalid Date when the text is not one. */
  static parseDate(text: string): Date {
    return parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  }

  /** The date in the pattern, in English (United States); "" for an invalid date. */
  static formatDate(date: Date, pattern: string): string {
    if (!isValid(date)) return '';
    return format(date, pattern, { locale: enUS });
  }

  // ---- slot times (slot_time.ts) ----

  /** The 24-hour hour of a 12-hour text such as "09:05 AM". */
  static getHourFromTime(text: string): number {
    return getHourFromTime(text);
  }

  /** The minute text of a 12-hour text such as "09:05 AM". */
  static getMinFromTime(text: string): string {
    return getMinFromTime(text);
  }

  /** True when `time` lies between the 12-hour texts `opening` and `closing`, both included. */
  static isAvailableForAdd(opening: string, closing: string, time: TimeOfDay): boolean {
    return isAvailableForAdd(opening, closing, time);
  }

  // ---- texts ----

  /**
   * Position of the interface language in `codes`, or -1. A device may report an old code ("no",
   * "in") for a language that has its catalogue under the new one: that entry is the one in force.
   */
  static findSelectLanguageCode(codes: readonly string[]): number {
    return codes.indexOf(languageCodeOf(SharePref.selectedLanguage));
  }

  /** Every word's first character in upper case and the rest in lower case; blanks stay as they are. */
  static nameCase(text: string): string {
    if (text.trim() === '') return text;
    return text
      .split(' ')
      .map((word) => {
        if (word.trim() === '') return word;
        const [first, ...rest] = Array.from(word);
        return first.toUpperCase() + rest.join('').toLowerCase();
      })
      .join(' ');
  }
}
