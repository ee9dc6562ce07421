/*
 * Checks the contrast calculation against known ratios first, then uses it to hold the app's
 * colours to their floors. Colours come live from `AppColors`, so editing a shade there reruns its
 * pairs here with the new value. Tints and greys written as literals have no entry there and must
 * be kept in step by hand.
 */
import { AA_LARGE_OR_ICON, AA_TEXT, contrastRatio } from './contrast';
import { AppColors as C } from './style_res';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    // A translucent band over white is its own light tint.
    ['#000000', 'rgba(0, 0, 0, 0.5)', 5.28],
    ['#000000', '#00000080', 5.23],
  ])('%s on %s is %p:1', (fg, bg, ratio) => {
    // One decimal digit means a difference below 0.05 passes: for 4.54, anything between 4.49 and
    // 4.59.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  test('a text that is not a colour is refused', () => {
    // The arrow function lets `expect` catch the throw; a direct call would end the test before
    // `toThrow` ran. The string need only occur within the message.
    expect(() => contrastRatio('teal', '#FFFFFF')).toThrow('not a colour: teal');
  });
});

// Every pair the screens draw, with the floor it must reach.
describe('the palette reaches WCAG AA', () => {
  test.each<[string, string, string, number]>([
    ['primary text on white', C.primary, C.white, AA_TEXT],
    ['primary text on smoke white', C.primary, C.smokeWhite, AA_TEXT],
    ['primary text on the chosen day and tab', C.primary, C.lightCyan, AA_TEXT],
    ['white text on primary', C.white, C.primary, AA_TEXT],
    ['second-rank text on smoke white', C.secondaryText, C.smokeWhite, AA_TEXT],
    ['second-rank text on white', C.secondaryText, C.white, AA_TEXT],
    ["second-rank text on the details' service rows", C.secondaryText, '#EFEFEF', AA_TEXT],
    ['typed text in a light field', C.fieldText, C.smokeWhite, AA_TEXT],
    ["a field's outline on the page", C.fieldBorder, C.white, AA_LARGE_OR_ICON],
    ["a field's outline on its box", C.fieldBorder, C.smokeWhite, AA_LARGE_OR_ICON],
    ['an unselected tab icon', C.iconGrey, C.white, AA_LARGE_OR_ICON],
    ['an empty star', C.iconGrey, C.white, AA_LARGE_OR_ICON],
    ['a filled star', C.ratingStar, C.white, AA_LARGE_OR_ICON],
    ['the error snack bar', C.errorText, C.errorBackground, AA_TEXT],
    ['Decline and Log Out on their tint', C.errorText, 'rgba(255, 92, 92, 0.1)', AA_TEXT],
    ['white on the count badge', C.white, C.errorText, AA_TEXT],
    ['Accept and Mark As Complete on their tint', C.acceptGreen, 'rgba(1, 129, 21, 0.1)', AA_TEXT],
    ["white on the sheets' Accept and Complete", C.white, C.statusCompleted, AA_TEXT],
    ['a warning in a sheet', C.warningOrange, C.white, AA_TEXT],
    ['the success snack bar', C.successText, C.successBackground, AA_TEXT],
  ])('%s', (_, fg, bg, floor) => {
    // No rounding margin here: with a floor of 4.5, a ratio of 4.49 fails.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(floor);
  });

  // The history draws each status on a band of its own colour at 20 % opacity, on a white card.
  test.each([
    ['pending', C.statusPending],
    ['confirmed', C.primary],
    ['completed', C.statusCompleted],
    ['cancelled', C.statusCancelled],
  ])('%s text on its own band', (_, colour) => {
    // Appending `33` sets the alpha byte: 0x33 is 51, and 51 / 255 = 0.2, so `#A04400` gives
    // `#A0440033`. This needs status colours in six-digit hex form; an `rgba()` value would become
    // a malformed string.
    expect(contrastRatio(colour, `${colour}33`)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
