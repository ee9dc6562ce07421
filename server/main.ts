// The local booking server, as `npm start` and the browser tests run it.
//   PORT (8787), DB_PATH (server/data/zarvo.db, or :memory:), STORAGE_DIR (server/data/storage),
//   API_KEY (zarvo-local-key), DATA_KEY (seals passwords at rest), DEMO_MOBILE (the tester account's
//   mobile number, 9000000000; empty for none), ALLOW_RESET=1 opens the /__test hooks (API key and
//   a loopback origin required).
import { createServerApp } from './app';
import { localDay } from './dates';
import { isEmpty, openDatabase } from './db';
import { listen } from './listen';
import { rebaseDates, SEED } from './seed';

const env = process.env;
const port = Number(env.PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}".`);
  process.exit(1);
}
const dbPath = env.DB_PATH ?? 'server/data/zarvo.db';
const storageDir = env.STORAGE_DIR ?? 'server/data/storage';
const allowReset = env.ALLOW_RESET === '1' || env.ALLOW_RESET === 'true';

const db = openDatabase(dbPath);
if (!isEmpty(db)) {
  const shifted = rebaseDates(db, localDay());
  if (shifted) console.log(`Moved the demo bookings by ${shifted} day(s) so that they sit around today again.`);
}
const app = createServerApp({
  db,
  storageDir,
  apiKey: env.API_KEY ?? 'zarvo-local-key',
  allowReset,
  dataKey: env.DATA_KEY,
  demoMobile: env.DEMO_MOBILE,
});

listen(app, port).then(
  (server) => {
    console.log(`Zarvo booking server on ${server.url}/api/ (images: ${server.url}/public/storage/)`);
    console.log(`Demo sign-in: salon number ${SEED.salonNumber}, mobile number 9876543210, password demo1234`);
    if (allowReset) console.log('Test hooks are open to the API key from loopback: POST /__test/reset, GET /__test/booking/:id, POST /__test/request');
    const stop = () => server.close().then(() => { db.close(); process.exit(0); });
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: Error) => {
    console.error(`The booking server could not start on 127.0.0.1:${port}: ${err.message}`);
    process.exit(1);
  },
);
