// Slow, idle and greedy connections: each is closed within its time or share, and a fresh client
// is still answered meanwhile.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './test_support';

/**
 * One server started with these short limits serves all the tests, which talk to it over raw
 * sockets so that they can send unfinished heads and bodies. connect() records what a socket
 * receives and when it closes, trickle() feeds it slowly in the background, and answers() sends an
 * ordinary request to show that others are still served. Most checks then compare the measured
 * time with the limit that should have closed the socket.
 */
const LIMITS = { headersTimeoutMs: 600, requestTimeoutMs: 1500, idleTimeoutMs: 5000, keepAliveTimeoutMs: 300, maxRequestsPerSocket: 3, maxConnectionsPerAddress: 20, checkIntervalMs: 100 };

let s: TestServer;
before(async () => {
  s = await startTestServer({ connections: LIMITS });
});
after(() => s.close());

interface Peer {
  socket: net.Socket;
  /** Everything the server sent. */
  received(): string;
  /** Milliseconds from the connection until the server closed it; rejects after `withinMs`. */
  closed(withinMs: number): Promise<number>;
}

function connect(localAddress = '127.0.0.1'): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect({ port: Number(new URL(s.url).port), host: '127.0.0.1', localAddress });
    let text = '';
    let closedAt: number | undefined;
    const waiting: (() => void)[] = [];
    socket.on('data', (b) => (text += b.toString('latin1')));
    // An 'error' event without a listener would end the test process; a reset by the server must
    // count only as a close.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Set before the waiters run, because each of them reads it.
      closedAt = Date.now();
      for (const w of waiting) w();
    });
    socket.once('connect', () => resolve({
      socket,
      received: () => text,
      closed: (withinMs) => new Promise((done, fail) => {
        // A socket that has already closed reports its recorded time at once. Otherwise `withinMs`
        // runs from this call, while the result counts from the start of the connection.
        if (closedAt !== undefined) return done(closedAt - started);
        const timer = setTimeout(() => fail(new Error(`still open after ${withinMs} ms`)), withinMs);
        waiting.push(() => {
          clearTimeout(timer);
          done((closedAt ?? 0) - started);
        });
      }),
    }));
    socket.once('error', reject);
  });
}

/** Writes `chunks` one by one, `everyMs` apart, while the socket stays open. */
function trickle(peer: Peer, chunks: string[], everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (peer.socket.destroyed || i >= chunks.length) return clearInterval(timer);
    peer.socket.write(chunks[i++]);
  }, everyMs);
  peer.socket.once('close', () => clearInterval(timer));
}

const answers = async () => (await s.post('fetchStaffSlots', { staff_id: '1' })).body.status;

describe('slow and idle clients', () => {
  test('a head sent a byte at a time is cut off at the head time-out', async () => {
    const peer = await connect();
    peer.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Each chunk is a complete header line, but the blank line that ends a head never comes. A
    // hundred lines at 100 ms would take 10 s, far beyond the 600 ms allowed.
    trickle(peer, Array.from({ length: 100 }, (_, i) => `x-${i}: y\r\n`), 100);
    assert.equal(await answers(), true);
    const ms = await peer.closed(3000);
    // Timers are not exact, so 50 ms of slack is given: 550 ms or more passes.
    assert.ok(ms >= LIMITS.headersTimeoutMs - 50, `${ms} ms`);
  });

  test('a socket that never says anything is closed at the head time-out', async () => {
    const peer = await connect();
    await peer.closed(3000);
    assert.equal(await answers(), true);
  });

  test('a body that trickles is cut off at the request time-out', async () => {
    const peer = await connect();
    // The head is complete and promises 1000 bytes. At most 100 follow, so the body can never
    // finish.
    peer.socket.write('POST /api/fetchStaffSlots HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: test-key\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 1000\r\n\r\n');
    trickle(peer, Array.from({ length: 100 }, () => 'a'), 100);
    assert.equal(await answers(), true);
    const ms = await peer.closed(4000);
    assert.ok(ms >= LIMITS.requestTimeoutMs - 50, `${ms} ms`);
  });

  test('one address cannot hold every connection: past its share it is closed at once, others are served', async () => {
    const peers = await Promise.all(Array.from({ length: LIMITS.maxConnectionsPerAddress + 10 }, () => connect('127.0.0.2')));
    // Waiting 300 ms stays below the 600 ms head time-out, so the 20 silent sockets within the
    // share are still open and give false; 30 - 20 leaves 10 true.
    const shut = await Promise.all(peers.map((p) => p.closed(300).then(() => true, () => false)));
    assert.equal(shut.filter(Boolean).length, 10);
    assert.equal(await answers(), true);
    for (const p of peers) p.socket.destroy();
  });
});

describe('keep-alive', () => {
  test('a socket carries a bounded number of requests, and the last reply says close', async () => {
    const peer = await connect();
    const request = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    for (let i = 0; i < LIMITS.maxRequestsPerSocket; i++) {
      peer.socket.write(request);
      // The pause spaces the requests out, yet is shorter than the 300 ms keep-alive time, which
      // would otherwise close the socket early.
      await new Promise((r) => setTimeout(r, 50));
    }
    await peer.closed(2000);
    // The lazy match ends at the first blank line after each status line, so bodies are left out.
    const heads = [...peer.received().matchAll(/HTTP\/1\.1 \d{3}[^]*?\r\n\r\n/g)].map((m) => m[0]);
    assert.equal(heads.length, LIMITS.maxRequestsPerSocket);
    assert.match(heads.at(-1) ?? '', /\r\nconnection: close/i);
    assert.match(heads[0], /\r\nconnection: keep-alive/i);
  });

  // Each head announces far more than the 15 body bytes sent, so the reply cannot have waited for
  // the whole body. The last case has the first one's length but expects 401, so the key must be
  // judged before the size.
  const cases = [
    { name: 'a form over its size', head: 'content-type: application/x-www-form-urlencoded\r\ncontent-length: 100000', http: 413 },
    { name: 'an upload over its size', head: 'content-type: multipart/form-data; boundary=zz\r\ncontent-length: 9000000', http: 413, endpoint: 'editStaff' },
    { name: 'a form with a wrong key', head: 'content-type: application/x-www-form-urlencoded\r\ncontent-length: 100000', http: 401, apikey: 'guess' },
  ];
  for (const c of cases) {
    test(`the refusal of ${c.name} sent before its body says close, and closes`, async () => {
      const peer = await connect();
      peer.socket.write(`POST /api/${c.endpoint ?? 'fetchStaffSlots'} HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${c.apikey ?? 'test-key'}\r\n${c.head}\r\n\r\nstaff_id=1&pad=`);
      await peer.closed(2000);
      const head = peer.received().slice(0, peer.received().indexOf('\r\n\r\n'));
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${c.http} `));
      assert.match(head, /\r\nconnection: close/i);
    });
  }

  test('an idle keep-alive socket is closed after its time', async () => {
    const peer = await connect();
    peer.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const ms = await peer.closed(2000);
    assert.match(peer.received(), /^HTTP\/1\.1 200/);
    // The time includes connecting and the request itself, so it can only lengthen the 300 ms
    // wait.
    assert.ok(ms >= LIMITS.keepAliveTimeoutMs - 50, `${ms} ms`);
  });
});
