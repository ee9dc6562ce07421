// A day's row as a barber reads it: what became of the booking, and whether its customer may be called.
import { render, screen } from '@testing-library/react-native';
import { bookingReply, type BookingSketch } from '../../testing/bookings_fixture';
import { ItemBookings } from './item_bookings';

function showRow(sketch: BookingSketch) {
  const booking = bookingReply([{ booking_id: 'ZB1', fullname: 'abel tesfaye', phone_number: '9845000101', ...sketch }]).data![0];
  render(<ItemBookings booking={booking} onRefresh={() => undefined} />);
}

const colourOf = (testID: string) =>
  ([screen.getByTestId(testID).props.style].flat(Infinity) as { backgroundColor?: string }[]).reduce<string | undefined>(
    (c, s) => s?.backgroundColor ?? c,
    undefined,
  );

describe('a row of the day list', () => {
  test.each([
    [0, 'Booking Pending', true, '#ECDACC'],
    [2, 'Completed', true, '#D6E2D4'],
    [3, 'Cancelled By Salon', false, '#F1CCCC'],
    [4, 'Cancelled By You', false, '#F1CCCC'],
    [9, 'Cancelled By You', false, '#F1CCCC'],
  ])('with status %p says %p in the history colours, on their band made opaque over white; Call Now shown: %p', (status, text, callable, band) => {
    showRow({ status });
    expect(screen.getByTestId('booking-status-ZB1')).toHaveTextContent(text);
    expect(colourOf('booking-status-ZB1')).toBe(band);
    expect(screen.queryByTestId('booking-call-ZB1') !== null).toBe(callable);
  });

  test('a confirmed booking is the usual row: no status line, and its customer can be called', () => {
    showRow({ status: 1 });
    expect(screen.queryByTestId('booking-status-ZB1')).toBeNull();
    expect(screen.getByTestId('booking-call-ZB1')).toHaveTextContent('Call Now');
  });

  test('a status written as a real number reads as its whole code', () => {
    showRow({ status: 2.0000001 });
    expect(screen.getByTestId('booking-status-ZB1')).toHaveTextContent('Completed');
  });
});

describe('a row under large text', () => {
  let spy: jest.SpyInstance | undefined;
  afterEach(() => spy?.mockRestore());

  function withWindow(width: number, fontScale: number) {
    const rn = require('react-native') as typeof import('react-native');
    spy = jest.spyOn(rn, 'useWindowDimensions').mockReturnValue({ width, height: 800, scale: 2, fontScale });
  }

  test.each([[1], [2], [3.1]])('at text scale %p grows with its text: no fixed height, and no text held back or cut to a line', (fontScale) => {
    withWindow(320, fontScale);
    showRow({ status: 0, fullname: 'venkatanarasimharajuvaripeta subrahmanyeswara', duration: '80' });
    const row = screen.getByTestId('booking-box-ZB1');
    expect(row).toHaveStyle({ minHeight: 110 });
    expect([row.props.style].flat(Infinity).some((s: { height?: unknown } | undefined) => s?.height !== undefined)).toBe(false);
    const texts = screen.UNSAFE_getAllByType(require('react-native').Text);
    for (const text of texts) {
      expect([text.props.children, text.props.maxFontSizeMultiplier, text.props.numberOfLines]).toEqual([text.props.children, undefined, undefined]);
    }
    expect(screen.getByText('1 hr 20 min')).toBeOnTheScreen();
  });
});

describe('the week strip under large text and on narrow windows', () => {
  const { cellMetrics } = require('./week_strip_widget') as typeof import('./week_strip_widget');
  test.each([
    // width, text scale: the usual 52-high cells at 5 : 6 while they fit
    [390, 1, { height: 52, width: 52 * 5 / 6, textFactor: 1, maxFontScale: 1 }],
    [320, 1, { height: 52, width: 43, textFactor: 1, maxFontScale: 1 }],
  ])('%p wide at text scale %p: %o', (width, fontScale, expected) => {
    expect(cellMetrics(width, fontScale)).toEqual(expected);
  });

  test.each([
    [390, 2],
    [320, 2],
    [390, 3.1],
    [195, 1],
    [195, 2],
  ])('%p wide at text scale %p: seven cells fit, and the texts grow only as far as they fit, in a taller cell', (width, fontScale) => {
    const m = cellMetrics(width, fontScale);
    expect(7 * (m.width + 2)).toBeLessThanOrEqual(width);
    // "WED" at 12 takes about 36 across: the cell holds it at the size it is drawn.
    expect(36 * m.textFactor * m.maxFontScale).toBeLessThanOrEqual(m.width + 0.001);
    expect(m.height).toBeGreaterThanOrEqual(Math.min(52, 39 * m.textFactor * m.maxFontScale + 13));
    expect(m.maxFontScale).toBeLessThanOrEqual(2);
    if (fontScale > 1 && width >= 320) expect(m.maxFontScale).toBeGreaterThan(1);
  });
});
