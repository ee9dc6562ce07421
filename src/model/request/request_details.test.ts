/*
 * Reads whole booking details replies and checks the fields, the parts that may be empty and the
 * key path of each failure. The cases start from the full fixture, and most change a single spot
 * of it with `mutate` before reading. The last group sets this reply beside the booking list's,
 * because the two accept different types for the customer's phone number.
 */
import { Booking } from '../bookings/booking';
import { ReadError } from '../read_json';
import { bookingReply, requestDetailsReply } from '../testing/fixtures';
import { mutate, type Step } from '../testing/json_paths';
import { RequestDetails } from './request_details';

/**
 * The trip through JSON text drops keys whose value is undefined, so replacing a value with
 * undefined tests an absent key, while null still arrives as null.
 */
const read = (json: unknown) => RequestDetails.fromJson(JSON.parse(JSON.stringify(json)));

describe('RequestDetails reply', () => {
  test('reads the booking in full: people, place, review and the services of its order summary', () => {
    const data = read(requestDetailsReply()).data!;
    expect([data.booking_id, data.status, data.payment_type, data.service_location]).toEqual(['ZBAB1042', 0, 1, 1]);
    expect([data.user?.fullname, data.user?.phone_number, data.staff?.name, data.staff?.salon?.salon_name]).toEqual([
      'abel tesfaye',
      '+919812345678',
      'Ravi Kumar',
      'Zarvo Studio',
    ]);
    // The coordinates stay in their JSON form for the map link: one came as a number, one as text.
    expect([data.service_address?.city, data.service_address?.latitude, data.service_address?.longitude]).toEqual([
      'Bengaluru',
      12.9784,
      '77.6408',
    ]);
    // A rating keeps its fraction because it is read as a number, not as an integer, and
    // `coupons_used` keeps its list because that key takes any JSON value.
    expect([data.review?.rating, data.review?.comment, data.review?.user?.coupons_used]).toEqual([3.5, 'Good cut, a short wait.', [9]]);
    expect(data.serviceList.map((s) => s.title)).toEqual(['Classic haircut', 'Beard trim']);
    expect(data.getOrderSummary().coupon?.coupon).toBe('FRESH10');
  });

  test.each<[string, Step[], unknown, string]>([
    ['data null', ['data'], null, 'data'],
    ['no staff', ['data', 'staff'], undefined, 'staff'],
    ['no service address', ['data', 'service_address'], null, 'service_address'],
    ['no review', ['data', 'review'], undefined, 'review'],
  ])('a reply with %s reads with that field empty', (_case, steps, value, field) => {
    const reply = read(mutate(requestDetailsReply(), steps, value));
    // `data` sits on the reply itself, while the other fields sit one level down on the booking,
    // so the object to look in depends on the case.
    const holder = (field === 'data' ? reply : reply.data) as unknown as Record<string, unknown>;
    expect(holder[field]).toBeUndefined();
  });

  test.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '<html>'],
  ])('a booking whose services is %s fails the whole reply at data.services', (_case, services) => {
    // The path has two parts: the order summary fails at `services`, and the reply's readRecord
    // adds `data` as the error passes through.
    expect(() => read(mutate(requestDetailsReply(), ['data', 'services'], services))).toThrow(
      expect.objectContaining({ name: 'ReadError', path: 'data.services' }),
    );
  });

  test('a fraction in a service price fails the whole reply', () => {
    // The first `services` is the booking's JSON text and the second is the list inside that text,
    // so the path shows a failure from within the text.
    expect(() => read(mutate(requestDetailsReply(), ['data', 'services', 'services', 0, 'price'], 249.5))).toThrow(
      expect.objectContaining({ path: 'data.services.services[0].price' }),
    );
  });
});

describe("a customer's phone_number sent as a JSON number", () => {
  // Both tests send the same number; only the record that reads it differs.
  test('is read by a list reply and kept as the number', () => {
    const reply = Booking.fromJson(JSON.parse(JSON.stringify(mutate(bookingReply(), ['data', 0, 'user', 'phone_number'], 9812345678))));
    expect(reply.data![0].user?.phone_number).toBe(9812345678);
  });

  test('fails the booking details reply at data.user.phone_number', () => {
    let error: unknown;
    try {
      read(mutate(requestDetailsReply(), ['data', 'user', 'phone_number'], 9812345678));
    } catch (e) {
      // If the read succeeded, `error` would stay undefined and the class check below would fail.
      error = e;
    }
    expect(error).toBeInstanceOf(ReadError);
    expect((error as ReadError).path).toBe('data.user.phone_number');
  });
});
