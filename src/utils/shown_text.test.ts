import { shownText } from './shown_text';

test.each([
  ['a short message as it is', 'Wrong OTP', 300, 'Wrong OTP'],
  ['a message of exactly the bound', 'abcde', 5, 'abcde'],
  ['a long one with an ellipsis', 'abcdefgh', 5, 'abcde\u2026'],
  ['characters of two code units, never split', '\u{1F488}'.repeat(5), 5, '\u{1F488}'.repeat(5)],
  ['characters of two code units past the bound', '\u{1F488}'.repeat(6), 5, `${'\u{1F488}'.repeat(5)}\u2026`],
  ['many of them past twice the bound', '\u{1F488}'.repeat(50), 5, `${'\u{1F488}'.repeat(5)}\u2026`],
])('shows %s', (_name, text, max, shown) => {
  expect(shownText(text, max)).toBe(shown);
});
