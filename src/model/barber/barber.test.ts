import { barberReply } from '../testing/fixtures';
import { mutate } from '../testing/json_paths';
import { Barber } from './barber';

const read = (json: unknown) => Barber.fromJson(JSON.parse(JSON.stringify(json)));

describe('Barber staff reply', () => {
  test('reads the staff member and the opening hours of his salon', () => {
    const barber = read(barberReply());
    expect(barber.status).toBe(true);
    const data = barber.data!;
    expect([data.id, data.salon_id, data.name, data.phone, data.gender, data.bookings_count]).toEqual([12, 7, 'Ravi Kumar', '9876543210', 1, 128]);
    // The profile card truncates the rating; the record keeps it as sent.
    expect(data.rating).toBe(4.7);
    expect([data.salon?.mon_fri_from, data.salon?.mon_fri_to, data.salon?.sat_sun_from, data.salon?.sat_sun_to]).toEqual([
      '09:00',
      '2030',
      '1000',
      '18:00',
    ]);
  });

  test.each([
    ['a reply without data (a refused sign-in)', { status: false, message: 'Invalid credentials' }],
    ['a reply with data null', { status: false, message: 'Invalid credentials', data: null }],
  ])('%s reads with an empty data', (_case, reply) => {
    const barber = read(reply);
    expect([barber.status, barber.message, barber.data]).toEqual([false, 'Invalid credentials', undefined]);
  });

  test('a staff record whose salon is null reads with an empty salon', () => {
    expect(read(mutate(barberReply(), ['data', 'salon'], null)).data?.salon).toBeUndefined();
  });

  test('a salon opening time sent as a number fails the reply at data.salon.mon_fri_from', () => {
    expect(() => read(mutate(barberReply(), ['data', 'salon', 'mon_fri_from'], 900))).toThrow(
      expect.objectContaining({ name: 'ReadError', path: 'data.salon.mon_fri_from' }),
    );
  });
});
