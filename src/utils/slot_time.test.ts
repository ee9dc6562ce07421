import { AppRes } from './app_res';
import { convert2Digits, slotTimeText, timeOfDayIn12Hours } from './slot_time';

const at = (hour: number, minute: number) => ({ hour, minute });

describe('12-hour texts', () => {
  test.each([
    ['12:30 AM', 0, '30'],
    ['12:30 PM', 12, '30'],
    ['01:15 PM', 13, '15'],
    ['09:05 AM', 9, '05'],
    ['11:59 PM', 23, '59'],
    ['12:00 AM', 0, '00'],
  ])('%s is hour %p, minute %p', (text, hour, minute) => {
    expect(AppRes.getHourFromTime(text)).toBe(hour);
    expect(AppRes.getMinFromTime(text)).toBe(minute);
  });

  test.each(['', 'soon', ':30 PM'])('%p has no hour, and a window built from it holds no time', (text) => {
    expect(AppRes.getHourFromTime(text)).toBeNaN();
    expect(AppRes.isAvailableForAdd(text, '11:59 PM', at(12, 0))).toBe(false);
  });
});

describe('isAvailableForAdd', () => {
  test.each([
    ['09:00 AM', '06:00 PM', at(9, 0), true],
    ['09:00 AM', '06:00 PM', at(18, 0), true],
    ['09:00 AM', '06:00 PM', at(8, 59), false],
    ['09:00 AM', '06:00 PM', at(18, 1), false],
    ['09:05 AM', '05:05 PM', at(9, 5), true],
    ['09:05 AM', '05:05 PM', at(17, 5), true],
    ['09:05 AM', '05:05 PM', at(9, 4), false],
    ['09:05 AM', '05:05 PM', at(17, 6), false],
    ['09:00 AM', '12:30 PM', at(12, 15), true],
    ['09:00 AM', '12:30 PM', at(12, 45), false],
    ['12:00 AM', '06:00 AM', at(0, 30), true],
    ['12:00 AM', '06:00 AM', at(0, 0), true],
    ['12:00 AM', '06:00 AM', at(6, 1), false],
    ['12:30 AM', '12:30 PM', at(0, 29), false],
    ['12:30 AM', '12:30 PM', at(12, 30), true],
  ])('%s to %s holds %p: %p', (opening, closing, time, inside) => {
    expect(AppRes.isAvailableForAdd(opening, closing, time)).toBe(inside);
  });

  // The window does not wrap past midnight, as the booking server's own check does not.
  test.each([at(18, 0), at(23, 30), at(0, 0), at(1, 0), at(2, 0), at(12, 0)])(
    'a window that closes before it opens (06:00 PM to 02:00 AM) rejects %p',
    (time) => {
      expect(AppRes.isAvailableForAdd('06:00 PM', '02:00 AM', time)).toBe(false);
    },
  );
});

describe('texts made from a time of day', () => {
  test.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [59, '59'],
  ])('convert2Digits(%p) is %p', (n, text) => {
    expect(convert2Digits(n)).toBe(text);
  });

  test.each([
    [at(0, 5), '12:05 AM', '0005'],
    [at(0, 0), '12:00 AM', '0000'],
    [at(9, 5), '09:05 AM', '0905'],
    [at(12, 0), '12:00 PM', '1200'],
    [at(13, 0), '01:00 PM', '1300'],
    [at(23, 59), '11:59 PM', '2359'],
  ])('%p is shown as %p and sent as %p', (time, shown, sent) => {
    expect(timeOfDayIn12Hours(time)).toBe(shown);
    expect(slotTimeText(time)).toBe(sent);
  });

  test.each([at(0, 5), at(12, 0), at(13, 0), at(23, 59), at(6, 30)])(
    'the shown text of %p reads back as the same hour and minute',
    (time) => {
      const shown = timeOfDayIn12Hours(time);
      expect([AppRes.getHourFromTime(shown), Number(AppRes.getMinFromTime(shown))]).toEqual([time.hour, time.minute]);
    },
  );
});
