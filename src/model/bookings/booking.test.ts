import { ReadError } from '../read_json';
import { bookingReply } from '../testing/fixtures';
import { mutate, pathOf, type Step } from '../testing/json_paths';
import { Booking } from './booking';

// The list reply as it crosses the wire, so every case reads what JSON.parse really gives.
const read = (json: unknown) => Booking.fromJson(JSON.parse(JSON.stringify(json)));

describe('Booking list reply', () => {
  test('reads each booking with its customer and the services of its order summary', () => {
    const reply = read(bookingReply());
    expect(reply.status).toBe(true);
    expect(reply.data?.map((b) => [b.booking_id, b.time, b.payable_amount, b.user?.fullname])).toEqual([
      ['ZBAB1042', '0930', 588.6, 'abel tesfaye'],
      ['ZB7Q2K9M', '14:15', 588.6, 'abel tesfaye'],
    ]);
    const [first, second] = reply.data!;
    expect(first.serviceList.map((s) => [s.title, s.service_time, s.price, s.discount, s.category?.title])).toEqual([
      ['Classic haircut', 30, 250, 0, 'Hair'],
      ['Beard trim', 20, 350, 10, 'Beard'],
    ]);
    expect(second.serviceList).toHaveLength(1);

    const summary = first.getOrderSummary();
    expect([summary.subtotal, summary.discount_amount, summary.coupon?.coupon]).toEqual([540, 60, 'FRESH10']);
    expect(summary.taxes?.map((t) => [t.tax_title, t.tax_amount])).toEqual([['GST', 48.6]]);
    expect(second.getOrderSummary().coupon).toBeUndefined();
  });

  test('the order summary is read anew from the text at every call', () => {
    const booking = read(bookingReply()).data![0];
    expect(booking.getOrderSummary()).not.toBe(booking.getOrderSummary());
    expect(booking.getOrderSummary()).toEqual(booking.getOrderSummary());
    expect(booking.convertService()).toEqual(booking.serviceList);
  });

  test.each([
    ['without data', (r: Record<string, unknown>) => mutate(r, ['data'], undefined), undefined],
    ['with data null', (r: Record<string, unknown>) => mutate(r, ['data'], null), undefined],
    ['with no bookings', (r: Record<string, unknown>) => mutate(r, ['data'], []), []],
  ])('a reply %s reads, with an empty list field told apart from an empty list', (_case, change, data) => {
    expect(read(change(bookingReply())).data).toEqual(data);
  });

  test.each([
    ['a services text without a services key', '{"subtotal": 250}'],
    ['a services list that is null', '{"services": null}'],
  ])('%s gives an empty service list', (_case, text) => {
    const booking = read(mutate(bookingReply(), ['data', 1, 'services'], text)).data![1];
    expect(booking.serviceList).toEqual([]);
    expect(booking.convertService()).toEqual([]);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['text that is not JSON', 'services: haircut'],
    ['cut-off JSON text', '{"services": [{"id": 100'],
    ['the JSON text of a list', '[{"id": 100}]'],
    ['the JSON text of null', 'null'],
    ['sent as an object, not as text', { services: [] }],
  ])('a booking whose services is %s fails the whole reply at data[1].services', (_case, services) => {
    expect(() => read(mutate(bookingReply(), ['data', 1, 'services'], services))).toThrow(
      expect.objectContaining({ name: 'ReadError', path: 'data[1].services' }),
    );
  });

  test.each<[string, Step[], unknown]>([
    ['a fraction in a service price', ['data', 0, 'services', 'services', 1, 'price'], 12.5],
    ['a fraction in a service time', ['data', 0, 'services', 'services', 0, 'service_time'], 30.5],
    ['a real image id', ['data', 1, 'services', 'services', 0, 'images', 0, 'id'], 500.5],
    ['an image id sent as text', ['data', 1, 'services', 'services', 0, 'images', 0, 'id'], '500'],
    ['a category title sent as a number', ['data', 0, 'services', 'services', 1, 'category', 'title'], 4],
    ['a tax that is not an object', ['data', 0, 'services', 'taxes', 0], 'GST'],
    ['a customer sent as a list', ['data', 1, 'user'], []],
    ['a booking that is null', ['data', 1], null],
  ])('%s deep in the list fails the whole reply, naming its path', (_case, steps, value) => {
    const expected = pathOf(steps);
    let error: unknown;
    try {
      read(mutate(bookingReply(), steps, value));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReadError);
    expect((error as ReadError).path).toBe(expected);
    expect((error as ReadError).message.startsWith(`${expected}: `)).toBe(true);
  });
});
