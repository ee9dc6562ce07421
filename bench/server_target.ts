// A server for bench/server.ts to load, in a process of its own so the load never shares its thread.
//   booking <dir> <bookings> <busy day> <requests>
//       the booking server over a database with that many bookings, <busy day> of them on one day and
//       <requests> of them pending in the days ahead
//   demo <storage dir> <port> <today> <busy day> <bookings>
//       the booking server over the demo data in memory, with <bookings> more on <busy day>, on <port>
//   bare <replies file>
//       a bare node:http server replying, for each form it is sent, the bytes the file names for it
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createServerApp } from '../server/app';
import { openDatabase } from '../server/db';
import { listen } from '../server/listen';
import { seedBulk, seedDemo, SEED } from '../server/seed';

const [mode, arg, ...rest] = process.argv.slice(2);
const send = (msg: object) => process.send!(msg);
// A clean exit on the bench's kill, so that profilers attached with --cpu-prof get to write.
process.on('SIGTERM', () => process.exit(0));

if (mode === 'booking') {
  const [count, busy, requests] = rest.map(Number);
  const started = Date.now();
  const db = openDatabase(path.join(arg, 'bench.db'));
  const { busyDay } = seedBulk(db, { bookings: count, busyDay: busy });
  // The bulk seed leaves a request on every seventh day of history; a real list holds the few ahead.
  db.transaction(() => {
    db.prepare('UPDATE bookings SET status = 2 WHERE staff_id = ? AND status = 0').run(SEED.demoStaffId);
    db.prepare(`UPDATE bookings SET status = 0, date = date(?, '+' || (1 + id % 14) || ' days')
      WHERE id IN (SELECT id FROM bookings WHERE staff_id = ? AND date < ? ORDER BY id LIMIT ?)`).run(busyDay, SEED.demoStaffId, busyDay, requests);
  })();
  const pending = db.prepare('SELECT booking_id FROM bookings WHERE staff_id = ? AND status = 0 AND date > ? ORDER BY id').pluck().all(SEED.demoStaffId, busyDay) as string[];
  const seedMs = Date.now() - started;
  const plan = db
    .prepare("EXPLAIN QUERY PLAN SELECT id FROM bookings WHERE staff_id = 1 AND date = ? AND status <> 0 ORDER BY time, id")
    .all(busyDay)
    .map((r) => (r as { detail: string }).detail)
    .join('; ');
  const app = createServerApp({ db, storageDir: path.join(arg, 'storage'), apiKey: 'bench-key', allowReset: false });
  listen(app, 0).then((s) => send({ port: s.port, busyDay, seedMs, plan, pending }));
} else if (mode === 'demo') {
  const [port, today, busyDay, bookings] = rest;
  const db = openDatabase(':memory:');
  seedDemo(db, { storageDir: arg, today });
  seedBulk(db, { bookings: Number(bookings), busyDay: Number(bookings), today: busyDay });
  const app = createServerApp({ db, storageDir: arg, apiKey: process.env.BENCH_API_KEY!, allowReset: false });
  listen(app, Number(port)).then(
    (s) => send({ port: s.port }),
    (e: Error) => {
      console.error(`port ${port} is taken (BENCH_API_PORT chooses another): ${e.message}`);
      process.exit(1);
    },
  );
} else if (mode === 'bare') {
  const replies = new Map(Object.entries(JSON.parse(readFileSync(arg, 'utf8')) as Record<string, string>).map(([form, b64]) => [form, Buffer.from(b64, 'base64')]));
  const server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => {
      const body = replies.get(Buffer.concat(parts).toString('utf8'));
      if (!body) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
      res.end(body);
    });
  });
  server.listen(0, '127.0.0.1', () => send({ port: (server.address() as AddressInfo).port }));
} else {
  console.error('usage: server_target.ts booking <dir> <bookings> <busy day> <requests> | demo <dir> <port> <today> <busy day> <bookings> | bare <replies file>');
  process.exit(2);
}
