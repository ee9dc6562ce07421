// npm run server:request: adds a fresh pending booking request for the demo staff member and prints
// its booking id. It writes straight into the dev database file (DB_PATH, as the server uses it), so it
// works while the server runs, without opening the server's test hooks; SQLite's locking keeps the two
// writers apart. A server started with DB_PATH=:memory: has no file to write to: use its
// POST /__test/request hook instead (ALLOW_RESET=1).
import { localDay } from './dates';
import { isEmpty, openDatabase } from './db';
import { addPendingRequest, rebaseDates, SEED, seedDemo } from './seed';

const dbPath = process.env.DB_PATH ?? 'server/data/zarvo.db';
if (dbPath === ':memory:') {
  console.error('DB_PATH is :memory:, which only the running server can see. POST /__test/request to it instead.');
  process.exit(1);
}

const db = openDatabase(dbPath);
try {
  const today = localDay();
  if (isEmpty(db)) seedDemo(db, { today, storageDir: process.env.STORAGE_DIR ?? 'server/data/storage', dataKey: process.env.DATA_KEY });
  else rebaseDates(db, today);
  const bookingId = addPendingRequest(db, { today, staffId: SEED.demoStaffId });
  const b = db.prepare('SELECT date, time FROM bookings WHERE booking_id = ?').get(bookingId) as { date: string; time: string };
  console.log(`New booking request ${bookingId} for Ravi Kumar on ${b.date} at ${b.time}.`);
  console.log(bookingId);
} finally {
  db.close();
}
