import { isolate, lineStart } from './bidi';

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

describe('lineStart', () => {
  test.each([
    [false, false, 'left'],
    // The browser and a phone not yet relaunched right to left place "left" where it says.
    [true, false, 'right'],
    // A phone laid out right to left turns "left" into the start itself.
    [true, true, 'left'],
  ] as const)('right to left %p, the platform turning left %p: %p', (rtl, turns, side) => {
    expect(lineStart(rtl, turns)).toBe(side);
  });
});
