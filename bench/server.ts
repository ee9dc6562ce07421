// The booking server's lists under load on loopback, each against a bare node:http server that replies
// the very same bytes for the same form, so the difference is what the booking server spends on top
// of sending its reply:
//   day list        a busy day (207 bookings) out of 100,000 bookings, 50 clients
//   requests        a request list of 100 pending bookings, same database, 50 clients
//   history pages   the first 50 history pages of 10, taken in turn, same database, 50 clients
//   growth          a day of 100, 1,000 and 10,000 bookings (fewer clients for the largest): the cost per
//                   booking of a kept reply, of the first read, and of a read after a write elsewhere
//   npx tsx bench/server.ts      (BENCH_SECONDS=5 BENCH_CLIENTS=50 BENCH_BOOKINGS=100000)
// The last line is the worst ratio over the rows of the bare server's requests per second to the
// booking server's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { startServerTarget } from './server_process';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 100_000);
const WARM_UP_SECONDS = 1;
const GROWTH = [100, 1_000, 10_000];

interface Started { port: number; busyDay: string; seedMs: number; plan: string; pending: string[] }

const start = (args: string[]) => startServerTarget<Started>(args);

/** One POST; the reply's bytes are kept only when asked for, so large replies cost the bench no memory. */
function post(agent: Agent, port: number, endpoint: string, body: string, keep = false): Promise<{ status: number; length: number; bytes?: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent, host: '127.0.0.1', port, method: 'POST', path: `/api/${endpoint}`,
        headers: { apikey: 'bench-key', 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const parts: Buffer[] = [];
        let length = 0;
        res.on('data', (d: Buffer) => {
          length += d.length;
          if (keep) parts.push(d);
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, length, bytes: keep ? Buffer.concat(parts) : undefined }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Row { name: string; endpoint: string; forms: string[]; clients: number }
interface Result { rps: number; p50: number; p99: number; requests: number; bytes: number }
interface Run { latencies: number[]; seconds: number; bytes: number }

async function load(port: number, row: Row, seconds: number): Promise<Run> {
  const agent = new Agent({ keepAlive: true, maxSockets: row.clients });
  const latencies: number[] = [];
  let bytes = 0;
  const run = async (client: number, until: number, record: boolean) => {
    for (let i = client; performance.now() < until; i++) {
      const t0 = performance.now();
      const r = await post(agent, port, row.endpoint, row.forms[i % row.forms.length]);
      if (r.status !== 200) throw new Error(`${row.name}: HTTP ${r.status}`);
      if (record) {
        latencies.push(performance.now() - t0);
        bytes += r.length;
      }
    }
  };
  const clients = (until: number, record: boolean) => Promise.all(Array.from({ length: row.clients }, (_, c) => run(c, until, record)));
  await clients(performance.now() + WARM_UP_SECONDS * 1000, false);
  const t0 = performance.now();
  await clients(t0 + seconds * 1000, true);
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  return { latencies, seconds: elapsed, bytes };
}

function summary(runs: Run[]): Result {
  const latencies = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const seconds = runs.reduce((sum, r) => sum + r.seconds, 0);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  const bytes = runs.reduce((sum, r) => sum + r.bytes, 0);
  return { rps: latencies.length / seconds, p50: at(0.5), p99: at(0.99), requests: latencies.length, bytes: bytes / latencies.length };
}

/** Booking, bare, bare, booking: each server gets half its time early and half late, so a machine whose load drifts favours neither. */
async function abba(bookingPort: number, barePort: number, row: Row): Promise<[Result, Result]> {
  const half = SECONDS / 2;
  const a1 = await load(bookingPort, row, half);
  const b1 = await load(barePort, row, half);
  const b2 = await load(barePort, row, half);
  const a2 = await load(bookingPort, row, half);
  return [summary([a1, a2]), summary([b1, b2])];
}

const line = (name: string, r: Result) =>
  `  ${name.padEnd(16)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(1).padStart(7)} ms   p99 ${r.p99.toFixed(1).padStart(7)} ms   (${r.requests} requests)`;

const ratios: { name: string; rps: number; p99: number }[] = [];

/** Loads the booking server and then a bare server replying its bytes, row by row. */
async function compare(dir: string, port: number, rows: Row[], children: ChildProcess[]): Promise<Result[]> {
  const replies: Record<string, string> = {};
  for (const row of rows) {
    for (const form of row.forms) {
      const sample = await post(new Agent(), port, row.endpoint, form, true);
      const reply = JSON.parse(sample.bytes!.toString('utf8')) as { status: boolean; data: unknown[] };
      if (!reply.status) throw new Error(`${row.name}: the booking server refused the bench request`);
      replies[form] = sample.bytes!.toString('base64');
    }
  }
  const file = path.join(dir, `replies-${port}.json`);
  writeFileSync(file, JSON.stringify(replies));
  const bare = await start(['bare', file]);
  children.push(bare.child);
  const results: Result[] = [];
  for (const row of rows) {
    const first = JSON.parse(Buffer.from(replies[row.forms[0]], 'base64').toString('utf8')) as { data: unknown[] };
    console.log(`${row.name}: ${first.data.length} bookings, ${(Buffer.from(replies[row.forms[0]], 'base64').length / 1024).toFixed(0)} KB per reply${row.forms.length > 1 ? ` (the first of ${row.forms.length} forms taken in turn)` : ''}, ${row.clients} clients`);
    const [server, base] = await abba(port, bare.info.port, row);
    // The bare server replies the booking server's own bytes; the mean differs only by the mix of forms.
    if (Math.abs(server.bytes - base.bytes) > 0.02 * base.bytes) throw new Error(`${row.name}: the two servers replied bodies of different sizes`);
    console.log(line('booking server', server));
    console.log(line('bare node:http', base));
    console.log(`  ratio ${(base.rps / server.rps).toFixed(2)} (requests per second, bare / booking), p99 ratio ${(server.p99 / base.p99).toFixed(2)} (booking / bare)`);
    ratios.push({ name: row.name, rps: base.rps / server.rps, p99: server.p99 / base.p99 });
    results.push(server);
  }
  bare.child.kill();
  return results;
}

/** Milliseconds of one day-list read on an idle server. */
async function timed(port: number, form: string): Promise<number> {
  const t0 = performance.now();
  const r = await post(new Agent(), port, 'fetchStaffBookingsByDate', form);
  if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
  return performance.now() - t0;
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarvo-bench-'));
  const children: ChildProcess[] = [];
  try {
    console.log(`Seeding ${BOOKINGS.toLocaleString('en-US')} bookings...`);
    const big = await start(['booking', path.join(dir, 'big'), String(BOOKINGS), '200', '100']);
    children.push(big.child);
    const { port, busyDay, seedMs, plan } = big.info;
    console.log(`seeded in ${(seedMs / 1000).toFixed(1)} s; day list plan: ${plan}`);
    console.log(`${SECONDS} s per server and row, in halves ordered booking, bare, bare, booking, each after ${WARM_UP_SECONDS} s of warm-up\n`);
    await compare(dir, port, [
      { name: 'day list', endpoint: 'fetchStaffBookingsByDate', forms: [`staff_id=1&date=${busyDay}`], clients: CLIENTS },
      { name: 'requests', endpoint: 'fetchStaffBookingRequests', forms: ['staff_id=1'], clients: CLIENTS },
      {
        name: 'history pages', endpoint: 'fetchBookingsByStaff', clients: CLIENTS,
        forms: Array.from({ length: 50 }, (_, i) => `salon_id=1&staff_id=1&start=${i * 10}&count=10`),
      },
    ], children);
    big.child.kill();

    console.log('\ngrowth: one day of N bookings');
    const growth: string[] = [];
    for (const n of GROWTH) {
      const g = await start(['booking', path.join(dir, `day-${n}`), String(n), String(n), '1']);
      children.push(g.child);
      const form = `staff_id=1&date=${g.info.busyDay}`;
      const cold = await timed(g.info.port, form);
      // A write that touches another day: the kept bookings stay, the reply is built again.
      const accept = await post(new Agent(), g.info.port, 'acceptBooking', `salon_id=1&booking_id=${g.info.pending[0]}`, true);
      if (!JSON.parse(accept.bytes!.toString('utf8')).status) throw new Error('the growth accept was refused');
      const afterWrite = await timed(g.info.port, form);
      const clients = Math.max(1, Math.min(CLIENTS, Math.round((CLIENTS * 1000) / n)));
      const [kept] = await compare(dir, g.info.port, [{ name: `day of ${n.toLocaleString('en-US')}`, endpoint: 'fetchStaffBookingsByDate', forms: [form], clients }], children);
      g.child.kill();
      const perBooking = (ms: number) => `${((ms * 1000) / n).toFixed(1)} µs`;
      // Under load: the server's time per reply (one over its requests per second), shared by the bookings.
      growth.push(`  ${n.toLocaleString('en-US').padStart(6)} bookings: first read ${perBooking(cold)}, read after a write ${perBooking(afterWrite)}, kept reply under load ${perBooking(1000 / kept.rps)} per booking`);
    }
    console.log('\ncost per booking:');
    for (const g of growth) console.log(g);

    const worst = ratios.reduce((a, b) => (b.rps > a.rps ? b : a));
    const worstP99 = ratios.reduce((a, b) => (b.p99 > a.p99 ? b : a));
    console.log(`\np99 latency ratio (booking / bare), worst row (${worstP99.name}): ${worstP99.p99.toFixed(2)}`);
    console.log(`ratio (bare / booking requests per second), worst row (${worst.name}): ${worst.rps.toFixed(2)}`);
  } finally {
    for (const c of children) c.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
