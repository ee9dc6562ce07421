/*
 * Checks that the weekly slots keep their order and values, that a reply without slots is still
 * readable, and that a mistyped time is refused with its exact path.
 */
import { slotReply } from '../testing/fixtures';
import { mutate } from '../testing/json_paths';
import { Slot } from './slot';

describe('Slot reply', () => {
  test('reads the weekly slots in the server order', () => {
    const slots = Slot.fromJson(JSON.parse(JSON.stringify(slotReply()))).data!;
    expect(slots.map((s) => [s.id, s.time, s.weekday])).toEqual([
      [71, '0930', 1],
      [72, '14:00', 7],
    ]);
  });

  test('a weekday sent as 1.0 means Monday', () => {
    expect(Slot.fromJson(JSON.parse('{"data":[{"id":5,"time":"0930","weekday":1.0}]}')).data?.[0].weekday).toBe(1);
  });

  // The first column only fills in the test title; missing and null data must give the same
  // result.
  test.each([
    ['without data', {}],
    ['with data null', { status: true, data: null }],
  ])('a reply %s reads with an empty data', (_case, reply) => {
    expect(Slot.fromJson(reply).data).toBeUndefined();
  });

  // Index 1 is the second slot, so the path must count from zero.
  test('a time sent as a number fails the whole reply at data[1].time', () => {
    expect(() => Slot.fromJson(mutate(slotReply(), ['data', 1, 'time'], 1400))).toThrow(
      expect.objectContaining({ name: 'ReadError', path: 'data[1].time' }),
    );
  });
});
