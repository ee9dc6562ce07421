// A server for bench/server.ts to load, in a process of its own so the load never shares its thread.
//   booking <dir> <bookings>   the booking server over a database with that many bookings
//   bare <body file>           a bare node:http server replying the file's bytes to every request
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createServerApp } from '../server/app';
import { openDatabase } from '../server/db';
import { listen } from '../server/listen';
import { seedBulk } from '../server/seed';

const [mode, arg, count] = process.argv.slice(2);
const send = (msg: object) => process.send!(msg);
// A clean exit on the bench's kill, so that profilers attached with --cpu-prof get to write.
process.on('SIGTERM', () => process.exit(0));

if (mode === 'booking') {
  const started = Date.now();
  const db = openDatabase(path.join(arg, 'bench.db'));
  const { busyDay } = seedBulk(db, { bookings: Number(count) });
  const seedMs = Date.now() - started;
  const plan = db
    .prepare("EXPLAIN QUERY PLAN SELECT * FROM bookings WHERE staff_id = 1 AND date = ? AND status <> 0 ORDER BY time, id")
    .all(busyDay)
    .map((r) => (r as { detail: string }).detail)
    .join('; ');
  const app = createServerApp({ db, storageDir: path.join(arg, 'storage'), apiKey: 'bench-key', allowReset: false });
  listen(app, 0).then((s) => send({ port: s.port, busyDay, seedMs, plan }));
} else if (mode === 'bare') {
  const body = readFileSync(arg);
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
      res.end(body);
    });
  });
  server.listen(0, '127.0.0.1', () => send({ port: (server.address() as AddressInfo).port }));
} else {
  console.error('usage: server_target.ts booking <dir> <bookings> | bare <body file>');
  process.exit(2);
}
