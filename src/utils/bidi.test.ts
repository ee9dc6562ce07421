import { isolate } from './bidi';

describe('isolate', () => {
  test.each([
    ['Hair', 'Hair'],
    ['₹', '₹'],
    [392.94, '392.94'],
    [undefined, ''],
    ['', ''],
    ['\u202EHair', '\u2068\u202EHair\u2069'],
    ['ر.س', '\u2068ر.س\u2069'],
    ['שיער', '\u2068שיער\u2069'],
    ['a\u200Fb', '\u2068a\u200Fb\u2069'],
    ['\u2067x', '\u2068\u2067x\u2069'],
  ])('%j reads %j', (text, expected) => {
    expect(isolate(text)).toBe(expected);
  });
});
