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
    [0, 'Booking Pending', true, '#A0440033'],
    [2, 'Completed', true, '#316D2733'],
    [3, 'Cancelled By Salon', false, '#BA000033'],
    [4, 'Cancelled By You', false, '#BA000033'],
    [9, 'Cancelled By You', false, '#BA000033'],
  ])('with status %p says %p in the history colours; Call Now shown: %p', (status, text, callable, band) => {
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
