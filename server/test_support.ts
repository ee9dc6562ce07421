// Shared by the server's tests: a real listening server on 127.0.0.1 over an in-memory database.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServerApp } from './app';
import { openDatabase, TABLES, type Db } from './db';
import { OTP_RULE, SIGN_IN_RULE, type GuardRule } from './limits';
import { listen, type ConnectionLimits } from './listen';

export const API_KEY = 'test-key';
/** A Tuesday; the seed lays the demo out around it. */
export const TODAY = '2024-03-05';

export interface Reply {
  http: number;
  headers: Headers;
  body: { status?: unknown; message?: unknown; data?: unknown };
  text: string;
}

/** The standard limits with their pace in milliseconds, so a test can walk a guesser through them. */
export const FAST_PACE = { gapMs: 5, maxGapMs: 20, maxHoldMs: 100 };
export const FAST_LIMITS: { signIn: GuardRule; otp: GuardRule } = {
  signIn: { ...SIGN_IN_RULE, ...FAST_PACE },
  otp: { ...OTP_RULE, ...FAST_PACE },
};

export interface TestServer {
  url: string;
  db: Db;
  storageDir: string;
  /** POSTs form fields (or a ready body) to an endpoint with the API key unless told otherwise. */
  post(endpoint: string, fields?: Record<string, string> | FormData | string, init?: { apikey?: string | null; contentType?: string }): Promise<Reply>;
  /** POSTs form fields with the API key from another loopback address (127.0.0.2, say). */
  postFrom(address: string, endpoint: string, fields: Record<string, string>): Promise<Reply>;
  /** Calls a test hook with the API key. */
  hook(path: string, method?: 'GET' | 'POST'): Promise<Response>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  allowReset?: boolean;
  limits?: { signIn?: GuardRule; otp?: GuardRule };
  connections?: Partial<ConnectionLimits>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(':memory:');
  const storageDir = mkdtempSync(path.join(tmpdir(), 'zarvo-storage-'));
  const app = createServerApp({ db, storageDir, apiKey: API_KEY, allowReset: options.allowReset ?? true, today: TODAY, limits: options.limits ?? FAST_LIMITS });
  const server = await listen(app, 0, options.connections);
  return {
    url: server.url,
    db,
    storageDir,
    async post(endpoint, fields = {}, init = {}) {
      const headers: Record<string, string> = {};
      if (init.apikey !== null) headers.apikey = init.apikey ?? API_KEY;
      let body: string | FormData;
      if (typeof fields === 'string' || fields instanceof FormData) body = fields;
      else body = new URLSearchParams(fields).toString();
      if (typeof body === 'string') headers['content-type'] = init.contentType ?? 'application/x-www-form-urlencoded';
      else if (init.contentType) headers['content-type'] = init.contentType;
      const res = await fetch(`${server.url}/api/${endpoint}`, { method: 'POST', headers, body });
      const text = await res.text();
      return { http: res.status, headers: res.headers, body: JSON.parse(text), text };
    },
    postFrom(address, endpoint, fields) {
      const body = new URLSearchParams(fields).toString();
      return new Promise<Reply>((resolve, reject) => {
        const req = http.request(`${server.url}/api/${endpoint}`, {
          method: 'POST',
          localAddress: address,
          headers: { apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
        }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (b: Buffer) => chunks.push(b));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ http: res.statusCode ?? 0, headers: new Headers(res.headers as Record<string, string>), body: JSON.parse(text), text });
          });
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end(body);
      });
    },
    hook(p, method = 'POST') {
      return fetch(`${server.url}${p}`, { method, headers: { apikey: API_KEY } });
    },
    async close() {
      await server.close();
      db.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

/** Every row of every table and every stored file: equal dumps mean nothing was written. */
export function dump(db: Db, storageDir: string): string {
  const tables = Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.push(`${path.relative(storageDir, full)}:${statSync(full).size}`);
    }
  };
  walk(storageDir);
  return JSON.stringify({ tables, files });
}

export interface ListedBooking {
  id: number; booking_id: string; status: number; date: string; time: string; staff_id: number;
  services: string; user: { fullname: string; phone_number: unknown } | null;
}

export function bookingsOf(reply: Reply): ListedBooking[] {
  return reply.body.data as ListedBooking[];
}

/** The seeded bookings of one staff member, straight from the database, optionally of one status. */
export function seededBookings(db: Db, staffId: number, status?: number): { booking_id: string; status: number; date: string; completion_otp: number; service_location: number; salon_id: number }[] {
  const rows = db.prepare('SELECT booking_id, status, date, completion_otp, service_location, salon_id FROM bookings WHERE staff_id = ? ORDER BY id').all(staffId) as never[];
  return status === undefined ? rows : rows.filter((r: { status: number }) => r.status === status);
}
