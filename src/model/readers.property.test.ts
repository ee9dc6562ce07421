// Thousands of damaged replies: whatever arrives, every top-level reader either reads it or throws a
// ReadError that points at the damage, never another kind of error.
import fc from 'fast-check';
import { Barber } from './barber/barber';
import { Booking } from './bookings/booking';
import { ReadError } from './read_json';
import { RequestDetails } from './request/request_details';
import { RestResponse } from './rest/rest_response';
import { Setting } from './setting/setting';
import { Slot } from './slot/slot';
import { barberReply, bookingReply, requestDetailsReply, restReply, settingReply, slotReply } from './testing/fixtures';
import { mutate, pathOf, REMOVE, spots, type Spot } from './testing/json_paths';

/**
 * The order must match `fixtures`, because the single-damage property pairs readers[index] with
 * fixtures[index]. The methods are passed without their class, so a fromJson that relied on `this`
 * would break here.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['Barber', Barber.fromJson],
  ['Setting', Setting.fromJson],
  ['Booking', Booking.fromJson],
  ['RequestDetails', RequestDetails.fromJson],
  ['Slot', Slot.fromJson],
  ['RestResponse', RestResponse.fromJson],
];
/**
 * Built once and shared by every run, so a run must not change a reply in place.
 */
const fixtures = [barberReply, settingReply, bookingReply, requestDetailsReply, slotReply, restReply].map((f) => {
  const reply = f();
  return { reply, spots: spots(reply) };
});

/**
 * Wraps 0 from the inside out, so depth 3 with a list gives [[[0]]]. A loop keeps the building
 * itself from using up the call stack.
 */
function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 0;
  for (let i = 0; i < depth; i++) value = wrap(value);
  return value;
}

/**
 * Six characters repeated 200,000 times make 1.2 million, with a quote, a backslash and a
 * character outside ASCII among them. An error message that repeated this value would break the
 * length limit in readsOrReadError.
 */
const HUGE_TEXT = 'ab"\\c\u20b9'.repeat(200_000);
const DEEP_LIST = nested(2_000, (inner) => [inner]);
const DEEP_OBJECT = nested(2_000, (inner) => ({ data: inner }));
/**
 * Repeats the nesting of an order summary, a `services` list inside an object, down to a last list
 * that holds only 0.
 */
const DEEP_SERVICES = nested(2_000, (inner) => ({ services: [inner] }));
/**
 * The brackets balance, so this is the JSON text of a list. parseRecordText answers with a
 * ReadError whether the parser gives up on the depth or returns the list.
 */
const DEEP_LIST_TEXT = '['.repeat(50_000) + ']'.repeat(50_000);

// Texts that a broken server might put where an order summary's JSON text belongs.
const brokenServicesText = fc.oneof(
  fc.constantFrom('', ' ', 'null', '[]', '42', '"services"', 'true', '{"services":{}}', '{"services":[null]}', '<html></html>', DEEP_LIST_TEXT),
  fc.string(),
  fc.json({ maxDepth: 3 }),
  fc.json({ maxDepth: 3 }).chain((text) => fc.nat(text.length).map((cut) => text.slice(0, cut))),
  fc.constant(JSON.stringify(bookingReply())).chain((text) => fc.nat(text.length).map((cut) => text.slice(0, cut))),
);

/**
 * The weights add up to 12: about a quarter of the replacements remove the key or set it to null,
 * and about one in twelve is a huge or very deep value.
 */
const replacement = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom<unknown>(REMOVE, null) },
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer(), fc.boolean(), fc.string()) },
  { weight: 2, arbitrary: brokenServicesText },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(HUGE_TEXT, DEEP_LIST, DEEP_OBJECT, DEEP_SERVICES) },
);

// One damaged reply: a fixture with one to four of its keys or list elements replaced or removed.
const damaged = fc.nat(fixtures.length - 1).chain((index) =>
  fc
    .array(fc.tuple(fc.constantFrom<Spot>(...fixtures[index].spots), replacement), { minLength: 1, maxLength: 4 })
    .map((changes) => ({
      index,
      changes,
      json: changes.reduce<unknown>((json, [spot, value]) => mutate(json, spot.steps, value), fixtures[index].reply),
    })),
);

/**
 * The `read` tag decides success, not the error value, so even a thrown undefined counts as a
 * failure.
 */
type Outcome = { read: true } | { read: false; error: unknown };

function outcome(read: (json: unknown) => unknown, json: unknown): Outcome {
  try {
    read(json);
    return { read: true };
  } catch (error) {
    return { read: false, error };
  }
}

// Reads, or fails with a ReadError whose message is short: a refused value is never repeated in it.
function readsOrReadError(result: Outcome): boolean {
  if (result.read) return true;
  // An empty path appears as '(reply)' in the message, hence the fallback; without it,
  // startsWith('') would accept any message.
  return result.error instanceof ReadError && result.error.message.length < 300 && result.error.message.startsWith(result.error.path || '(reply)');
}

// Two paths on one line of descent: the failure is at the damaged key or inside the value put there.
function related(a: string, b: string): boolean {
  // The dot or bracket after the outer path keeps mere prefixes apart: `data.user` encloses
  // `data.user.email` but not `data.user_id`.
  const within = (outer: string, inner: string) => outer === '' || inner === outer || inner.startsWith(`${outer}.`) || inner.startsWith(`${outer}[`);
  return within(a, b) || within(b, a);
}

describe('record readers under damaged replies', () => {
  // The damaged reply goes to all the readers, not only its own, so most of them also face a reply
  // made for another record.
  test('every reader reads or throws ReadError, whatever reply it is given', () => {
    fc.assert(
      fc.property(damaged, ({ json }) => readers.every(([, read]) => readsOrReadError(outcome(read, json)))),
      { numRuns: 2_500 },
    );
  });

  // A successful read also passes, since some damage is harmless, such as null at an optional key.
  test('a single damage fails its own reader at the damaged key or inside it', () => {
    fc.assert(
      fc.property(fc.nat(fixtures.length - 1), replacement, fc.nat(), (index, value, pick) => {
        const { reply, spots: all } = fixtures[index];
        // The number of spots depends on the fixture, so a free number is reduced to a valid
        // index: pick 25 with 10 spots gives index 5.
        const spot = all[pick % all.length];
        const result = outcome(readers[index][1], mutate(reply, spot.steps, value));
        // The order matters: the cast to ReadError holds only because readsOrReadError has checked
        // the error's class first.
        return result.read || (readsOrReadError(result) && related(pathOf(spot.steps), (result.error as ReadError).path));
      }),
      { numRuns: 2_500 },
    );
  });

  test('any JSON value at all as the reply, or as its data, reads or throws ReadError', () => {
    // With no required keys, `status`, `message` and `data` may each be missing, which also covers
    // the empty object.
    const reply = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.record({ status: fc.jsonValue({ maxDepth: 1 }), message: fc.jsonValue({ maxDepth: 1 }), data: fc.jsonValue({ maxDepth: 4 }) }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(reply, (json) => readers.every(([, read]) => readsOrReadError(outcome(read, json)))),
      { numRuns: 1_500 },
    );
  });
});
