// What the server holds back on its own, whatever a client sends: guessed passwords, the tester
// account's profile, and clients that hang up halfway through a request.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, test, type TestContext } from 'node:test';
import { SIGN_IN_RULE, TryGuard, TryLimiter } from './limits';
import { API_KEY, dump, startTestServer, type TestServer } from './test_support';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.hook('/__test/reset');
});

const DEMO = { salon_number: '1001', phone: '9876543210', password: 'demo1234' };
const signIn = (fields: Partial<typeof DEMO>) => s.post('logInStaff', { ...DEMO, ...fields, device_token: '' });

describe('guessing passwords', () => {
  const LOCKED = 'Too many wrong sign-ins for this mobile number. Please try again in 15 minutes.';

  test('fifty wrong passwords at once: at most the allowed number are checked, then even the right one waits', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn({ password: `guess-${i}` })));
    const checked = replies.filter((r) => /incorrect/.test(String(r.body.message))).length;
    assert.ok(checked >= 1 && checked <= SIGN_IN_RULE.tries, `${checked} checked`);
    assert.ok(replies.every((r) => r.http === 429 || /incorrect/.test(String(r.body.message))));
    // The run goes on one try at a time until this address has had its share for this number.
    let wrong = checked;
    for (let i = 0; wrong < SIGN_IN_RULE.tries; i++) {
      const r = await signIn({ password: `more-${i}` });
      if (/incorrect/.test(String(r.body.message))) wrong++;
      else assert.equal(r.http, 429, String(r.body.message));
    }
    const right = await signIn({});
    assert.deepEqual([right.body.status, right.http, right.body.message, right.body.data], [false, 429, LOCKED, undefined]);
    // Someone else of the same salon signs in as usual.
    assert.equal((await signIn({ phone: '9000000000', password: 'tester123' })).body.status, true);
  });

  test('a guesser on another address cannot lock a member out, and is shut himself', async () => {
    const attacker = '127.0.0.2';
    const guess = (fields: Partial<typeof DEMO>) => s.postFrom(attacker, 'logInStaff', { ...DEMO, ...fields, device_token: '' });
    const seen: string[] = [];
    for (let i = 0; i < SIGN_IN_RULE.tries + 5; i++) seen.push(String((await guess({ password: `guess-${i}` })).body.message));
    assert.equal(seen.filter((m) => /incorrect/.test(m)).length, SIGN_IN_RULE.tries);
    assert.equal(seen.at(-1), LOCKED);
    // The member, on his own phone, is slowed at most by a turn, never refused.
    const mine = await signIn({});
    assert.deepEqual([mine.body.status, mine.http], [true, 200], String(mine.body.message));
    assert.equal((await guess({})).body.message, LOCKED, 'the guessing address stays shut even with the right password');
    // Guessing widely shuts the address for every number.
    for (let i = 0; i < SIGN_IN_RULE.addressTries; i++) await guess({ phone: `70000${String(i).padStart(5, '0')}`, password: 'x' });
    const anyone = await guess({ phone: '9000000000', password: 'tester123' });
    assert.deepEqual([anyone.http, anyone.body.message], [429, 'Too many wrong sign-ins from this device. Please try again in 15 minutes.']);
    assert.equal((await signIn({ phone: '9000000000', password: 'tester123' })).body.status, true);
  });

  test('many addresses together are paced one turn at a time, and the owner only waits his turn', async () => {
    let now = 0;
    const holds: number[] = [];
    const guard = new TryGuard(SIGN_IN_RULE, { key: 'key', address: 'address', busy: 'busy', crowded: 'crowded' }, () => now, async (ms) => {
      holds.push(ms);
      now += ms;
    });
    const attempt = async (address: string, outcome: 'right' | 'wrong') => {
      const before = holds.length;
      await guard.take('victim', address);
      guard.settle('victim', address, outcome);
      return holds.length > before ? holds[before] : 0;
    };
    const waits = [];
    for (let i = 0; i < 9; i++) waits.push(await attempt(`10.0.0.${i}`, 'wrong'));
    assert.deepEqual(waits, [0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
    // An hour of turns at the cap: the key is guessed at most 450 times, from however many addresses.
    assert.equal((60 * 60_000) / SIGN_IN_RULE.maxGapMs, 450);
    // A second try from an address already waiting is refused at once.
    let release!: () => void;
    const slow = new TryGuard(SIGN_IN_RULE, { key: 'key', address: 'address', busy: 'busy', crowded: 'crowded' }, () => now, () => new Promise((r) => { release = r; }));
    for (let i = 0; i < 4; i++) {
      await slow.take('victim', 'a');
      slow.settle('victim', 'a', 'wrong');
    }
    const waiting = slow.take('victim', 'a');
    // Its wait is the key's next free turn: one gap after the held try's.
    await assert.rejects(slow.take('victim', 'a'), { message: 'busy. Please try again in 3 seconds.', httpStatus: 429 });
    release();
    await waiting;
    slow.settle('victim', 'a', 'wrong');
    // The owner's right answer waits its turn once, then starts the count again.
    assert.equal(await attempt('home', 'right'), 8000);
    assert.equal(await attempt('10.0.0.99', 'wrong'), 0);
  });

  test('a few wrong passwords, then the right one, sign in and start the count again', async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < SIGN_IN_RULE.tries - 1; i++) assert.equal((await signIn({ password: `typo-${i}` })).body.status, false);
      assert.equal((await signIn({})).body.status, true, `round ${round}`);
    }
  });

  test('an unknown salon number is held back exactly like a known one', async () => {
    const replies = [];
    for (let i = 0; i <= SIGN_IN_RULE.tries; i++) replies.push(await signIn({ salon_number: '9999', password: `guess-${i}` }));
    const known = [];
    for (let i = 0; i <= SIGN_IN_RULE.tries; i++) known.push(await signIn({ password: `guess-${i}` }));
    assert.deepEqual(replies.map((r) => `${r.http} ${r.text}`), known.map((r) => `${r.http} ${r.text}`));
  });

  test('a window opens again once it has passed, and the keys a client can invent are capped', () => {
    let now = 0;
    const limiter = new TryLimiter({ tries: 2, windowMs: 1000 }, () => now);
    limiter.fail('a');
    limiter.fail('a');
    assert.equal(limiter.waitFor('a'), 1000);
    now = 999;
    assert.equal(limiter.waitFor('a'), 1);
    now = 1000;
    assert.equal(limiter.waitFor('a'), 0);
    for (let i = 0; i < 25_000; i++) limiter.fail(`k${i}`);
    assert.ok((limiter as unknown as { entries: Map<string, unknown> }).entries.size <= 10_000);
  });

  test('junk keys cannot wash a shut key out of a full table: new keys wait instead', () => {
    let now = 0;
    const limiter = new TryLimiter(SIGN_IN_RULE, () => now);
    for (let i = 0; i < SIGN_IN_RULE.tries; i++) limiter.fail('target');
    limiter.fail('counting');
    now = 60_000;
    // Every junk key is tried as a client would: asked first, counted only when let in.
    let refused = 0;
    for (let i = 0; i < 12_000; i++) {
      if (limiter.waitFor(`junk${i}`) > 0) refused++;
      else limiter.fail(`junk${i}`);
    }
    assert.equal(refused, 12_000 - (10_000 - 2));
    assert.equal(limiter.waitFor('target'), SIGN_IN_RULE.windowMs - 60_000);
    for (let i = 1; i < SIGN_IN_RULE.tries; i++) limiter.fail('counting');
    assert.ok(limiter.waitFor('counting') > 0, 'the counting key kept its count');
    assert.equal(limiter.crowdedOut('fresh'), true);
    // Once the first windows end, their room is given to new keys.
    now = SIGN_IN_RULE.windowMs;
    assert.equal(limiter.waitFor('fresh'), 0);
    assert.equal(limiter.waitFor('target'), 0);
  });
});

describe('the tester account', () => {
  const edit = (fields: Record<string, string>) => {
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    return s.post('editStaff', fd);
  };

  test('its profile cannot be changed through the server either, and nothing is written', async () => {
    const before = dump(s.db, s.storageDir);
    const r = await edit({ salon_id: '1', staff_id: '2', name: 'Someone Else', phone: '9000000000', password: 'taken-over', gender: '1' });
    assert.deepEqual([r.body.status, r.body.message, r.http], [false, "You are a tester,You can't update profile", 403]);
    assert.equal(dump(s.db, s.storageDir), before);
    assert.equal((await signIn({ phone: '9000000000', password: 'tester123' })).body.status, true);
  });

  test('other staff members still edit their own', async () => {
    const r = await edit({ salon_id: '1', staff_id: '1', name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', gender: '1' });
    assert.equal(r.body.status, true, String(r.body.message));
  });
});

describe('a client that hangs up halfway through its body', () => {
  /** Sends the head and part of the body, then closes the connection. */
  const hangUp = (endpoint: string, head: string, part: string) =>
    new Promise<void>((done, fail) => {
      const sock = net.connect(Number(new URL(s.url).port), '127.0.0.1', () => {
        sock.write(`POST /api/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${API_KEY}\r\n${head}\r\n\r\n${part}`);
        setTimeout(() => sock.destroy(), 50);
      });
      sock.on('close', () => done());
      sock.on('error', fail);
    });

  const logged = (t: TestContext) => {
    const lines: string[] = [];
    for (const level of ['error', 'warn', 'info', 'log'] as const) {
      t.mock.method(console, level, (...args: unknown[]) => lines.push(args.map((a) => (a instanceof Error ? String(a.stack) : String(a))).join(' ')));
    }
    return lines;
  };

  const cases = [
    { name: 'a chunked form', endpoint: 'fetchStaffSlots', head: 'content-type: application/x-www-form-urlencoded\r\ntransfer-encoding: chunked', part: '5\r\nstaff\r\n' },
    { name: 'a form with a length', endpoint: 'fetchStaffSlots', head: 'content-type: application/x-www-form-urlencoded\r\ncontent-length: 1000', part: 'staff_id=1' },
    { name: 'a chunked photo upload', endpoint: 'editStaff', head: 'content-type: multipart/form-data; boundary=zz\r\ntransfer-encoding: chunked', part: '20\r\n--zz\r\nContent-Disposition: form-\r\n' },
    { name: 'a photo upload with a length', endpoint: 'editStaff', head: 'content-type: multipart/form-data; boundary=zz\r\ncontent-length: 100000', part: '--zz\r\nContent-Disposition: form-data; name="salon_id"\r\n\r\n1\r\n' },
  ];
  for (const c of cases) {
    test(`${c.name}: at most one line in the log, no stack, nothing written`, async (t) => {
      const lines = logged(t);
      const before = dump(s.db, s.storageDir);
      await hangUp(c.endpoint, c.head, c.part);
      // The server learns of the hang-up a moment later; give it time to say anything it will say.
      await new Promise((r) => setTimeout(r, 300));
      assert.ok(lines.length <= 1, lines.join('\n---\n'));
      for (const line of lines) {
        assert.equal(line.includes('\n'), false, line);
        assert.match(line, new RegExp(`POST /api/${c.endpoint}: the client closed the connection`));
      }
      assert.equal(dump(s.db, s.storageDir), before);
      // The server goes on answering.
      assert.equal((await s.post('fetchStaffSlots', { staff_id: '1' })).body.status, true);
    });
  }
});
