import { MemoryKeyValueStore } from '../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../platform/key_value_store';
import { setSecureStore } from '../platform/secure_store';
import { bookingJson } from '../testing/bookings_fixture';
import { baseBooking } from '../testing/details_fixture';
import { ConstRes } from './const_res';
import { KEPT_REPLY_PREFIX, KeptReplies, keptReplyBounds, keepableText, setKeptReplies } from './kept_replies';
import { SharePref } from './shared_pref';

const STAFF = 7;
const TODAY = new Date(2026, 11, 20, 9, 30);

function dayText(offset: number, from = TODAY): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const listReply = (bookingId: string, padding = 0) =>
  JSON.stringify({ status: true, message: 'ok', data: [{ ...bookingJson({ booking_id: bookingId }), note: 'x'.repeat(padding) }] });
const detailsReply = (bookingId: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ status: true, message: 'ok', data: { ...baseBooking, booking_id: bookingId, ...extra } });

function setUp() {
  const kv = new MemoryKeyValueStore();
  let now = TODAY;
  const kept = new KeptReplies(
    () => kv,
    () => now,
  );
  return {
    kv,
    kept,
    setNow: (d: Date) => (now = d),
    keptKeys: () => [...kv.entries.keys()].filter((k) => k.startsWith(KEPT_REPLY_PREFIX)).sort(),
  };
}

beforeEach(() => {
  ConstRes.userIdValue = STAFF;
});

describe('bounds', () => {
  test('day lists are kept for the days within a week of today, and leave as today moves on', async () => {
    const { kept, keptKeys, setNow } = setUp();
    for (let offset = -10; offset <= 10; offset++) await kept.keep(kept.ticket(), 'day', dayText(offset), listReply(`ZB${offset}`));
    expect(keptKeys()).toHaveLength(2 * keptReplyBounds.daysAroundToday + 1);
    expect(keptKeys()[0]).toBe(`${KEPT_REPLY_PREFIX}day:${dayText(-7)}`);
    expect(keptKeys().at(-1)).toBe(`${KEPT_REPLY_PREFIX}day:${dayText(7)}`);

    // Three days later, the days that are now more than a week back go with the next reply kept.
    const later = new Date(2026, 11, 23, 8, 0);
    setNow(later);
    await kept.keep(kept.ticket(), 'day', dayText(0, later), listReply('ZB-new'));
    expect(keptKeys()[0]).toBe(`${KEPT_REPLY_PREFIX}day:${dayText(-7, later)}`);
    expect(keptKeys()).toHaveLength(2 * keptReplyBounds.daysAroundToday + 1 - 3);
  });

  test('booking details: only the ones loaded last', async () => {
    const { kept, keptKeys, setNow } = setUp();
    const count = keptReplyBounds.details + 10;
    for (let i = 0; i < count; i++) {
      setNow(new Date(TODAY.getTime() + i * 1000));
      await kept.keep(kept.ticket(), 'details', `ZB${String(i).padStart(3, '0')}`, detailsReply(`ZB${i}`));
    }
    expect(keptKeys()).toHaveLength(keptReplyBounds.details);
    expect(keptKeys()[0]).toBe(`${KEPT_REPLY_PREFIX}details:ZB010`);
    expect(await kept.details('ZB009')).toBeUndefined();
    expect((await kept.details(`ZB0${count - 1}`))?.record.data?.booking_id).toBe(`ZB${count - 1}`);
  });

  test('all kept replies together stay within their size; the request list stays and an oversized reply is not kept', async () => {
    const { kv, kept, keptKeys } = setUp();
    const big = Math.floor(keptReplyBounds.replyChars * 0.9);
    await kept.keep(kept.ticket(), 'requests', '', listReply('ZBREQ', big));
    for (let offset = -7; offset <= 7; offset++) await kept.keep(kept.ticket(), 'day', dayText(offset), listReply(`ZB${offset}`, big));
    const total = keptKeys().reduce((sum, k) => sum + (kv.entries.get(k)?.length ?? 0), 0);
    expect(total).toBeLessThanOrEqual(keptReplyBounds.totalChars);
    expect(keptKeys()).toContain(`${KEPT_REPLY_PREFIX}requests`);
    // The days farthest from today went first.
    expect(keptKeys()).toContain(`${KEPT_REPLY_PREFIX}day:${dayText(0)}`);
    expect(keptKeys()).not.toContain(`${KEPT_REPLY_PREFIX}day:${dayText(-7)}`);

    await kept.keep(kept.ticket(), 'day', dayText(0), listReply('ZB0', keptReplyBounds.replyChars));
    expect(await kept.day(dayText(0))).toBeUndefined();
    expect(keptKeys()).not.toContain(`${KEPT_REPLY_PREFIX}day:${dayText(0)}`);
  });

  test('a second store over the same device store finds what the first kept, bounds included', async () => {
    const { kv, kept, keptKeys } = setUp();
    for (let i = 0; i < keptReplyBounds.details; i++) await kept.keep(kept.ticket(), 'details', `ZB${i}`, detailsReply(`ZB${i}`));
    const afterRestart = new KeptReplies(
      () => kv,
      () => new Date(TODAY.getTime() + 60_000),
    );
    await afterRestart.keep(afterRestart.ticket(), 'details', 'ZBNEW', detailsReply('ZBNEW'));
    expect(keptKeys()).toHaveLength(keptReplyBounds.details);
    expect((await afterRestart.details('ZB5'))?.record.data?.booking_id).toBe('ZB5');
  });
});

describe('reading back', () => {
  test('through the records, with the time it was loaded', async () => {
    const { kept } = setUp();
    await kept.keep(kept.ticket(), 'day', dayText(1), listReply('ZB000123'));
    const day = await kept.day(dayText(1));
    expect(day?.record.data?.map((b) => b.booking_id)).toEqual(['ZB000123']);
    expect(day?.loadedAt).toEqual(TODAY);
    expect(await kept.day(dayText(2))).toBeUndefined();
  });

  test('a reply is written once the app is idle, stamped with the time it came; a read before that finds it', async () => {
    const kv = new MemoryKeyValueStore();
    let now = TODAY;
    const idle: (() => void)[] = [];
    const kept = new KeptReplies(
      () => kv,
      () => now,
      (work) => idle.push(work),
    );
    const written = () => [...kv.entries.keys()].filter((k) => k.startsWith(KEPT_REPLY_PREFIX));
    void kept.keep(kept.ticket(), 'day', dayText(0), listReply('ZB1'));
    const second = kept.keep(kept.ticket(), 'day', dayText(1), listReply('ZB2'));
    await new Promise((r) => setImmediate(r));
    expect([written(), idle.length]).toEqual([[], 1]);

    now = new Date(2026, 11, 20, 9, 45);
    const day = await kept.day(dayText(0));
    expect([day?.record.data?.[0].booking_id, day?.loadedAt]).toEqual(['ZB1', TODAY]);
    await second;
    expect(written()).toHaveLength(2);
    // The idle moment comes later and finds nothing left to do.
    idle[0]();
    expect(await kept.keptKeys()).toHaveLength(2);
  });

  test.each([
    ['not JSON', '{"staff":7,"at":1,"reply":"{\\"status\\":tr"}'],
    ['a wrong type', JSON.stringify({ staff: 7, at: 1, reply: JSON.stringify({ status: 'yes', data: [] }) })],
  ])('a kept reply that is %s is dropped, not shown', async (_name, stored) => {
    const { kv, kept } = setUp();
    const key = `${KEPT_REPLY_PREFIX}requests`;
    kv.entries.set(key, stored);
    expect(await kept.requests()).toBeUndefined();
    expect(kv.entries.has(key)).toBe(false);
  });

  test("another member's kept replies are not shown", async () => {
    const { kept } = setUp();
    await kept.keep(kept.ticket(), 'requests', '', listReply('ZB1'));
    ConstRes.userIdValue = 8;
    expect(await kept.requests()).toBeUndefined();
  });
});

describe('sign-out', () => {
  afterEach(() => setKeptReplies(undefined));

  test('clearing the store removes every kept reply, and a reply of a request sent before is not kept', async () => {
    const { kv, kept, keptKeys } = setUp();
    setKeyValueStore(kv);
    setSecureStore(new MemorySecureStore());
    setKeptReplies(kept);
    await kept.keep(kept.ticket(), 'requests', '', listReply('ZB1'));
    await kept.keep(kept.ticket(), 'day', dayText(0), listReply('ZB2'));
    const inFlight = kept.ticket();

    await (await new SharePref().init()).clear();
    await kept.keep(inFlight, 'details', 'ZB3', detailsReply('ZB3'));
    expect(keptKeys()).toEqual([]);
    expect(await kept.requests()).toBeUndefined();
    expect(kv.entries.size).toBe(0);
  });

  test('the preferences store does not load the kept replies', async () => {
    const kv = new MemoryKeyValueStore({ [`${KEPT_REPLY_PREFIX}requests`]: 'kept', user: '{"status":true}' });
    setKeyValueStore(kv);
    setSecureStore(new MemorySecureStore());
    const pref = await new SharePref().init();
    expect(pref.getString(`${KEPT_REPLY_PREFIX}requests`)).toBeUndefined();
    expect(pref.getString('user')).toBe('{"status":true}');
  });
});

describe('nothing secret is kept', () => {
  const secrets = {
    password: 'demo1234',
    device_token: 'fcm-token-123',
    completion_otp: 482913,
    stripe_secret: 'sk_live_1',
  };

  const secretStaff = { name: 'Ravi', password: secrets.password, device_token: secrets.device_token };
  test.each([
    ['nested in a booking', detailsReply('ZB1', { completion_otp: secrets.completion_otp, staff: secretStaff })],
    ['deep in nested lists', JSON.stringify({ status: true, data: { ...baseBooking, booking_id: 'ZB1', user: { device_token: secrets.device_token }, taxes: [{ stripe_secret: secrets.stripe_secret }] } })],
    ['in the first copy of a repeated key', `{"status":true,"data":{"staff":{"password":"${secrets.password}"}},"data":${JSON.stringify({ ...baseBooking, booking_id: 'ZB1' })}}`],
    ['behind a \\u escape', detailsReply('ZB1', { staff: { name: 'Ravi' } }).replace('"name":"Ravi"', `"name":"Ravi","pass\\u0077ord":"${secrets.password}"`)],
  ])('%s', async (_name, reply) => {
    const { kv, kept } = setUp();
    await kept.keep(kept.ticket(), 'details', 'ZB1', reply);
    const stored = [...kv.entries.values()].join('\n');
    expect(stored).toContain('ZB1');
    for (const value of Object.values(secrets)) expect(stored).not.toContain(String(value));
    expect((await kept.details('ZB1'))?.record.data?.booking_id).toBe('ZB1');
  });

  test("a reply without secrets is kept as its own text, number forms and escapes included", () => {
    const reply = '{"status":true,"message":"Caf\\u00e9","data":[{"booking_id":"ZB1","payable_amount":250.0}]}';
    expect(keepableText(reply)).toBe(reply);
    expect(keepableText('{"status":tr')).toBeUndefined();
  });
});
