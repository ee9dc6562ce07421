// Every reply record against a fixture that carries all of its keys: each key lands in the field of the
// same name, a wrong type anywhere fails the whole reply naming that key, and absent or null keys leave
// their fields empty.
import { Barber } from './barber/barber';
import { Booking } from './bookings/booking';
import { ReadError } from './read_json';
import { RequestDetails } from './request/request_details';
import { RestResponse } from './rest/rest_response';
import { Setting } from './setting/setting';
import { Slot } from './slot/slot';
import { barberReply, bookingReply, requestDetailsReply, restReply, settingReply, slotReply } from './testing/fixtures';
import { mutate, pathOf, recordAt, REMOVE, spots, type Spot } from './testing/json_paths';

// Each reply with its reader and one of its deepest keys, which the walk must reach.
const replies: [string, (json: unknown) => unknown, () => Record<string, unknown>, string][] = [
  ['Barber', Barber.fromJson, barberReply, 'data.salon.updated_at'],
  ['Setting', Setting.fromJson, settingReply, 'data.categories[1].is_deleted'],
  ['Booking', Booking.fromJson, bookingReply, 'data[1].services.services[0].images[0].service_id'],
  ['RequestDetails', RequestDetails.fromJson, requestDetailsReply, 'data.review.user.bookings_count'],
  ['Slot', Slot.fromJson, slotReply, 'data[1].weekday'],
  ['RestResponse', RestResponse.fromJson, restReply, 'message'],
];

// Keys read as *any*: every JSON value is kept as it came.
const ANY_KEY = /^(data\[\d+\]\.user\.(email|phone_number)|data\.user\.email|data\.service_address\.(latitude|longitude)|data\.review\.user\.coupons_used)$/;
// Keys read as *integer*: a fraction fails where a *number* keeps it.
const INTEGER_KEY =
  /(\.services\[\d+\]\.(id|status|category_id|salon_id|service_time|price|discount|gender)|\.images\[\d+\]\.(id|service_id)|\.categories\[\d+\]\.(id|is_deleted))$/;
// The one key that may not be empty: a booking without its order summary text fails to read.
const REQUIRED_TEXT = /^data(\[\d+\])?\.services$/;

// Keyed spots of a reply, leaving out what lies inside *any* values (kept whole, never read).
function fields(json: unknown): Spot[] {
  const all = spots(json).filter((s) => typeof s.steps[s.steps.length - 1] === 'string');
  return all.filter((s) => !all.some((a) => ANY_KEY.test(pathOf(a.steps)) && a.steps.length < s.steps.length && pathOf(s.steps).startsWith(pathOf(a.steps))));
}

function isRecordValue(spot: Spot): boolean {
  const { value } = spot;
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ANY_KEY.test(pathOf(spot.steps));
}

// The field holds the reply's value: the same value for plain and *any* keys, a record for a nested
// object (its own keys are checked on their own), a list of the same length for a list.
function keeps(field: unknown, spot: Spot): boolean {
  if (Array.isArray(spot.value)) return ANY_KEY.test(pathOf(spot.steps)) ? field === spot.value : Array.isArray(field) && field.length === spot.value.length;
  if (isRecordValue(spot)) return typeof field === 'object' && field !== null && field !== spot.value;
  return field === spot.value;
}

function readOrError(read: (json: unknown) => unknown, json: unknown): { record?: unknown; error?: unknown } {
  try {
    return { record: read(json) };
  } catch (error) {
    return { error };
  }
}

function wrongTypeFor(value: unknown): unknown {
  if (Array.isArray(value)) return {};
  if (typeof value === 'object' && value !== null) return [];
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 7;
  return 'true';
}

describe.each(replies)('%s', (_name, read, fixture, deepest) => {
  test('every key of the reply lands in the field of the same name, lists keep their length', () => {
    const json = fixture();
    const record = read(json);
    const paths = fields(json).map((s) => pathOf(s.steps));
    expect(paths).toContain(deepest);
    expect(fields(json).filter((s) => !keeps(recordAt(record, s.steps), s)).map((s) => pathOf(s.steps))).toEqual([]);
  });

  test('a value of the wrong type at any key fails the whole reply with a ReadError naming that key', () => {
    const json = fixture();
    const mismatches: string[] = [];
    for (const spot of fields(json)) {
      const path = pathOf(spot.steps);
      const wrong = wrongTypeFor(spot.value);
      const { record, error } = readOrError(read, mutate(json, spot.steps, wrong));
      if (ANY_KEY.test(path)) {
        if (error !== undefined || recordAt(record, spot.steps) !== wrong) mismatches.push(`${path}: *any* did not keep the value`);
      } else if (!(error instanceof ReadError) || error.path !== path || !error.message.startsWith(`${path}: `)) {
        mismatches.push(`${path}: ${error instanceof ReadError ? `failed at ${error.path}` : 'was read'}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  test('a fraction fails an integer key and is kept by a number key', () => {
    const json = fixture();
    const mismatches: string[] = [];
    for (const spot of fields(json).filter((s) => typeof s.value === 'number' && Number.isInteger(s.value))) {
      const path = pathOf(spot.steps);
      const fraction = (spot.value as number) + 0.5;
      const { record, error } = readOrError(read, mutate(json, spot.steps, fraction));
      if (INTEGER_KEY.test(path)) {
        if (!(error instanceof ReadError) || error.path !== path) mismatches.push(`${path}: integer accepted a fraction`);
      } else if (error !== undefined || recordAt(record, spot.steps) !== fraction) {
        mismatches.push(`${path}: number did not keep the fraction`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  test.each([
    ['absent', REMOVE],
    ['null', null],
  ])('a key that is %s leaves its field empty and the rest of the reply readable', (_how, replacement) => {
    const json = fixture();
    const mismatches: string[] = [];
    for (const spot of fields(json).filter((s) => !REQUIRED_TEXT.test(pathOf(s.steps)))) {
      const { record, error } = readOrError(read, mutate(json, spot.steps, replacement));
      if (error !== undefined || recordAt(record, spot.steps) !== undefined) mismatches.push(pathOf(spot.steps));
    }
    expect(mismatches).toEqual([]);
  });

  test('keys that the record does not know are ignored', () => {
    const json = fixture();
    const record = read(addUnknownKeys(json));
    const objects = [{ steps: [], value: json }, ...fields(json).filter((s) => isRecordValue(s))];
    expect(objects.filter((s) => 'unknown_key' in (recordAt(record, s.steps) as object)).map((s) => pathOf(s.steps))).toEqual([]);
  });
});

function addUnknownKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(addUnknownKeys);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = { unknown_key: 1 };
  for (const [key, child] of Object.entries(value)) {
    copy[key] = key === 'services' && typeof child === 'string' ? JSON.stringify(addUnknownKeys(JSON.parse(child))) : addUnknownKeys(child);
  }
  return copy;
}
