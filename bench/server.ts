// The booking server's day list under load: 50 clients on loopback asking for a busy day out of
// 100,000 bookings, against a bare node:http server replying a body of the same bytes.
//   npx tsx bench/server.ts      (BENCH_SECONDS=10 BENCH_CLIENTS=50 BENCH_BOOKINGS=100000)
// The last line is the ratio of the bare server's requests per second to the booking server's.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 100_000);
const WARM_UP_SECONDS = 1;

interface Started { port: number; busyDay?: string; seedMs?: number; plan?: string }

function start(args: string[]): Promise<{ child: ChildProcess; info: Started }> {
  const child = fork(path.join(__dirname, 'server_target.ts'), args, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (info) => resolve({ child, info: info as Started }));
    child.once('exit', (code) => reject(new Error(`${args[0]} server exited early (${code})`)));
  });
}

function post(agent: Agent, port: number, body: string): Promise<{ status: number; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent, host: '127.0.0.1', port, method: 'POST', path: '/api/fetchStaffBookingsByDate',
        headers: { apikey: 'bench-key', 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(parts) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Result { rps: number; p50: number; p99: number; requests: number; bytes: number }

async function load(port: number, body: string): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let bytes = 0;
  const run = async (until: number, record: boolean) => {
    while (performance.now() < until) {
      const t0 = performance.now();
      const r = await post(agent, port, body);
      if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
      if (record) {
        latencies.push(performance.now() - t0);
        bytes = r.bytes.length;
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, () => run(performance.now() + WARM_UP_SECONDS * 1000, false)));
  const t0 = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, () => run(t0 + SECONDS * 1000, true)));
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), requests: latencies.length, bytes };
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarvo-bench-'));
  const children: ChildProcess[] = [];
  try {
    console.log(`Seeding ${BOOKINGS.toLocaleString('en-US')} bookings...`);
    const booking = await start(['booking', dir, String(BOOKINGS)]);
    children.push(booking.child);
    const { port, busyDay, seedMs, plan } = booking.info;
    console.log(`seeded in ${(seedMs! / 1000).toFixed(1)} s; day list plan: ${plan}`);

    const form = `staff_id=1&date=${busyDay}`;
    const sample = await post(new Agent(), port, form);
    const reply = JSON.parse(sample.bytes.toString('utf8')) as { status: boolean; data: unknown[] };
    if (!reply.status) throw new Error('the day list refused the bench request');
    console.log(`busy day ${busyDay}: ${reply.data.length} bookings, ${(sample.bytes.length / 1024).toFixed(0)} KB per reply`);

    const bodyFile = path.join(dir, 'body.json');
    writeFileSync(bodyFile, sample.bytes);
    const bare = await start(['bare', bodyFile]);
    children.push(bare.child);

    console.log(`${CLIENTS} clients, ${SECONDS} s each (after ${WARM_UP_SECONDS} s of warm-up)`);
    const server = await load(port, form);
    const base = await load(bare.info.port, form);
    if (server.bytes !== base.bytes) throw new Error('the two servers replied bodies of different sizes');
    const line = (name: string, r: Result) =>
      `${name.padEnd(16)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(1).padStart(7)} ms   p99 ${r.p99.toFixed(1).padStart(7)} ms   (${r.requests} requests)`;
    console.log(line('booking server', server));
    console.log(line('bare node:http', base));
    console.log(`p99 latency ratio (booking / bare): ${(server.p99 / base.p99).toFixed(2)}`);
    console.log(`ratio (bare / booking requests per second): ${(base.rps / server.rps).toFixed(2)}`);
  } finally {
    for (const c of children) c.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
