// The local booking server: the platform's staff API as the app meets it on the wire.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Hono, type Context, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ServerContext } from './context';
import { isEmpty, type Db } from './db';
import { endpoint, isClientGone, reply } from './form';
import { bookingRoutes } from './routes/bookings';
import { pageRoute } from './routes/pages';
import { settingsRoutes } from './routes/settings';
import { slotRoutes } from './routes/slots';
import { staffRoutes } from './routes/staff';
import { STORAGE_PREFIX, storageRoute } from './routes/storage';
import { addPendingRequest, DEFAULT_DATA_KEY, seedDemo, writePictures } from './seed';
import { OTP_RULE, SIGN_IN_RULE, TryGuard, type GuardRule } from './limits';
import { ListCache } from './list_cache';
import { KnownText, SecretBox } from './secret_box';
import { MAX_PHOTO_BYTES } from './uploads';
import type { BookingRow } from './records';

export interface ServerAppOptions {
  db: Db;
  storageDir: string;
  apiKey: string;
  /** Opens the /__test hooks (reset, booking look-up, new request). Never on in normal running. */
  allowReset: boolean;
  /** The day the demo is laid out around; defaults to the real today at each (re)seed. */
  today?: string | Date;
  /** The key that seals passwords and push tokens at rest. */
  dataKey?: string;
  /** The tester account's mobile number, as the app's demo-mobile setting; empty for none. */
  demoMobile?: string;
  /** The guessing limits, when not the standard ones (tests pace faster). */
  limits?: { signIn?: GuardRule; otp?: GuardRule };
}

const SIGN_IN_WORDS = {
  key: 'Too many wrong sign-ins for this mobile number',
  address: 'Too many wrong sign-ins from this device',
  busy: 'A sign-in for this mobile number is already waiting its turn',
  crowded: 'The server is taking too many sign-ins at once',
};
const OTP_WORDS = {
  key: 'Too many wrong OTPs for this booking',
  address: 'Too many wrong OTPs from this device',
  busy: 'An OTP for this booking is already waiting its turn',
  crowded: 'The server is taking too many OTPs at once',
};

export const DEFAULT_DEMO_MOBILE = '9000000000';

const FORM_LIMIT = 64 * 1024;
// The photo plus the text parts and multipart framing.
const UPLOAD_LIMIT = MAX_PHOTO_BYTES + 256 * 1024;

/** The browser app is served from a loopback address during development and tests. */
function loopbackOrigin(origin: string): string | null {
  try {
    const u = new URL(origin);
    const loopback = u.hostname === 'localhost' || u.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(u.hostname);
    return loopback && (u.protocol === 'http:' || u.protocol === 'https:') ? origin : null;
  } catch {
    return null;
  }
}

/**
 * CORS for the browser app. The headers go in before the reply is built: hono's own middleware adds
 * Vary after it, which makes hono copy the finished reply into a streamed one, at a cost of several
 * times a cached list's own.
 */
async function loopbackCors(c: Context, next: Next): Promise<Response | void> {
  const origin = c.req.header('origin');
  const allowed = origin ? loopbackOrigin(origin) : null;
  if (c.req.method === 'OPTIONS') {
    const headers: Record<string, string> = {
      vary: 'Origin, Access-Control-Request-Headers',
      'access-control-allow-methods': 'GET,HEAD,POST,OPTIONS',
      'access-control-allow-headers': 'apikey,content-type',
      'access-control-max-age': '600',
    };
    if (allowed) headers['access-control-allow-origin'] = allowed;
    return c.body(null, 204, headers);
  }
  c.header('vary', 'Origin');
  if (allowed) c.header('access-control-allow-origin', allowed);
  return next();
}

/**
 * A reply sent before its request's body was all in (a refusal by size, kind or key) says close:
 * the server drops the rest of the body with the connection, and a client told keep-alive would
 * send its next request into a socket about to close.
 */
async function closeWhenBodyLeft(c: Context, next: Next): Promise<void> {
  await next();
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (incoming && !incoming.complete) c.res.headers.set('connection', 'close');
}

export function createServerApp(options: ServerAppOptions): Hono {
  const dataKey = options.dataKey ?? DEFAULT_DATA_KEY;
  const ctx: ServerContext = {
    db: options.db, storageDir: options.storageDir, box: new SecretBox(dataKey), today: options.today,
    signInTries: new TryGuard(options.limits?.signIn ?? SIGN_IN_RULE, SIGN_IN_WORDS),
    otpTries: new TryGuard(options.limits?.otp ?? OTP_RULE, OTP_WORDS),
    demoMobile: options.demoMobile ?? DEFAULT_DEMO_MOBILE,
    lists: new ListCache(options.db),
  };
  // Drawn once per server, so a test reset gives the same codes until the server restarts.
  const otpKey = randomBytes(32);
  const reseed = () => {
    seedDemo(ctx.db, { today: options.today, storageDir: options.storageDir, dataKey, otpKey });
    ctx.signInTries.clear();
    ctx.otpTries.clear();
  };
  if (isEmpty(ctx.db)) reseed();
  else writePictures(options.storageDir, false);

  const endpoints: Record<string, (c: Context) => Promise<Response>> = {
    ...settingsRoutes(ctx),
    ...staffRoutes(ctx),
    ...bookingRoutes(ctx),
    ...slotRoutes(ctx),
  };

  const apiKey = new KnownText(options.apiKey);
  const app = new Hono();
  app.use('*', closeWhenBodyLeft);
  app.use('*', loopbackCors);

  app.get('/health', (c) => c.json({ status: true }));
  app.get('/privacypolicy', pageRoute('privacy'));
  app.get('/termsOfUse', pageRoute('terms'));
  app.get(`${STORAGE_PREFIX}*`, storageRoute(options.storageDir));

  const api = new Hono();
  api.use('*', async (c: Context, next: Next) => {
    const key = c.req.header('apikey');
    if (key === undefined) return reply(c, false, 'The apikey header is missing.', undefined, 401);
    if (!apiKey.matches(key)) return reply(c, false, 'The API key is not valid.', undefined, 401);
    return next();
  });
  const tooLarge = (what: string) => (c: Context) => reply(c, false, `The ${what} is too large.`, undefined, 413);
  const uploadLimit = bodyLimit({ maxSize: UPLOAD_LIMIT, onError: tooLarge('upload (the photo may be at most 5 MB)') });
  const streamedFormLimit = bodyLimit({ maxSize: FORM_LIMIT, onError: tooLarge('request') });
  // A form that declares its length is judged by the header alone: hono's limit would build a whole
  // web Request around the body just to count it, which costs more than a cached list reply.
  const formLimit = async (c: Context, next: Next): Promise<Response | void> => {
    const length = c.req.header('content-length');
    if (length === undefined || c.req.header('transfer-encoding') !== undefined) return streamedFormLimit(c, next);
    return Number(length) > FORM_LIMIT ? tooLarge('request')(c) : next();
  };
  api.use('*', (c: Context, next: Next) => (c.req.path.endsWith('/editStaff') ? uploadLimit : formLimit)(c, next));
  for (const [name, handler] of Object.entries(endpoints)) {
    api.post(`/${name}`, endpoint(handler));
    api.all(`/${name}`, (c) => reply(c, false, `Use POST for ${name}.`, undefined, 405));
  }
  api.all('*', (c) => {
    const name = new URL(c.req.url).pathname.replace(/^\/api\/?/, '');
    return reply(c, false, `Unknown endpoint: ${name.slice(0, 60) || '(none)'}.`, undefined, 404);
  });
  app.route('/api', api);

  if (options.allowReset) {
    // The hooks rewrite or reveal the data: only a holder of the key from this machine's own pages
    // or tools may call them, never a page of another site (which could post here blind).
    app.use('/__test/*', async (c: Context, next: Next) => {
      const key = c.req.header('apikey');
      if (key === undefined || !apiKey.matches(key)) return reply(c, false, 'The test hooks need the API key.', undefined, 401);
      const origin = c.req.header('origin');
      const host = c.req.header('host') ?? '';
      if ((origin !== undefined && !loopbackOrigin(origin)) || !loopbackOrigin(`http://${host}`)) {
        return reply(c, false, 'The test hooks answer only on a loopback address, to a loopback page.', undefined, 403);
      }
      return next();
    });
    app.post('/__test/reset', (c) => {
      reseed();
      return c.json({ status: true, message: 'The demo data was laid out afresh.' });
    });
    // Tests learn a booking's OTP here, since no staff reply carries it.
    app.get('/__test/booking/:id', (c) => {
      const b = ctx.db.prepare('SELECT * FROM bookings WHERE booking_id = ?').get(c.req.param('id')) as BookingRow | undefined;
      if (!b) return reply(c, false, 'Booking not found.', undefined, 404);
      const { booking_id, status, completion_otp, salon_id, staff_id, user_id, date, time, service_location, payment_type } = b;
      return reply(c, true, 'Booking found.', { booking_id, status, completion_otp, salon_id, staff_id, user_id, date, time, service_location, payment_type });
    });
    app.post('/__test/request', endpoint((c) => {
      const staffId = Number(c.req.query('staff_id') ?? '1');
      if (!Number.isSafeInteger(staffId)) return reply(c, false, 'staff_id must be a whole number.', undefined, 400);
      try {
        const bookingId = addPendingRequest(ctx.db, { today: options.today, staffId });
        return reply(c, true, 'Booking request added.', { booking_id: bookingId });
      } catch (e) {
        return reply(c, false, (e as Error).message, undefined, 404);
      }
    }));
  }

  app.notFound((c) => reply(c, false, 'Not found.', undefined, 404));
  app.onError((err, c) => {
    const where = `${c.req.method} ${new URL(c.req.url).pathname}`;
    if (isClientGone(err)) {
      // A dropped connection is the network's doing, not a fault here: one line, and nobody to answer.
      console.warn(`${where}: the client closed the connection before its request body arrived.`);
      return reply(c, false, 'The request body did not arrive.', undefined, 400);
    }
    console.error(`Unexpected error in ${where}:`, err);
    return reply(c, false, 'Something went wrong on the server. Please try again.', undefined, 500);
  });
  return app;
}
