// The booking history in Chromium with 100 and with 5,000 bookings: the list is scrolled to its end page
// by page until every booking has arrived, and then the rows the list keeps mounted and the memory are
// compared. A virtualised list keeps its mounted rows bounded however long the history grows.
// Run: npx tsx bench/history.ts   (needs /usr/bin/chromium or CHROMIUM_PATH; prints the ratios last)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServerApp } from '../server/app';
import { openDatabase } from '../server/db';
import { listen } from '../server/listen';
import { seedBulk, seedDemo, SEED } from '../server/seed';
import { signInDemo } from './bundle_web';
import { E2E_ENV, E2E_PORTS, exportWeb } from '../scripts/export_web.mjs';

const SIZES = [100, 5_000] as const;
const API_KEY = 'zarvo-local-key';
// The e2e build speaks to this address; the bench answers it from its own server on a free port.
const BUILD_SERVER = `http://127.0.0.1:${E2E_PORTS.api}`;
// A build of its own, so that journeys running meanwhile keep theirs.
const BUILD_DIR = '.cache/dist-bench';

interface Figures {
  bookings: number;
  listed: number;
  pages: number;
  mountedMax: number;
  mountedEnd: number;
  domNodes: number;
  heapMb: number;
  seconds: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function staticServer(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/serve_static.mjs', dir, String(port)], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (await fetch(url).then((r) => r.ok, () => false)) return { url, child };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the static server did not start');
}

/** A booking server whose staff member 1 has exactly `total` bookings. */
async function bookingServer(total: number, storageDir: string) {
  const db = openDatabase(':memory:');
  seedDemo(db, { storageDir });
  const own = (db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE staff_id = ?').get(SEED.demoStaffId) as { n: number }).n;
  seedBulk(db, { bookings: total - own, busyDay: 0 });
  const app = createServerApp({ db, storageDir, apiKey: API_KEY, allowReset: false });
  const server = await listen(app, 0);
  return { server, close: async () => { await server.close(); db.close(); } };
}

const mountedRows = (page: Page) => page.locator('[data-testid^="history-row-"]').count();

async function measure(total: number, webUrl: string, storageDir: string): Promise<Figures> {
  const { server, close } = await bookingServer(total, storageDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.route(`${BUILD_SERVER}/**`, async (route) => {
      const url = route.request().url().replace(BUILD_SERVER, server.url);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    let pages = 0;
    let listed = 0;
    let lastEmpty = false;
    page.on('response', async (r) => {
      if (!r.url().endsWith('/fetchBookingsByStaff')) return;
      const n = (((await r.json()) as { data?: unknown[] }).data ?? []).length;
      pages++;
      listed += n;
      lastEmpty = n === 0;
    });

    await signInDemo(page, webUrl);
    await page.getByTestId('home-menu-2').click();
    await page.getByTestId('profile-menu-booking-history').click();
    await page.locator('[data-testid^="history-row-"]').first().waitFor();

    const started = Date.now();
    let mountedMax = 0;
    const list = page.getByTestId('history-list');
    while (!lastEmpty && Date.now() - started < 300_000) {
      const before = pages;
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
      for (let i = 0; i < 200 && pages === before; i++) await page.waitForTimeout(10);
      mountedMax = Math.max(mountedMax, await mountedRows(page));
      if (pages === before) throw new Error(`no page followed the end of the list at ${listed} bookings`);
    }
    const seconds = (Date.now() - started) / 1000;
    // Settle, then read what stays: mounted rows, DOM nodes and the JS heap after a full collection.
    await page.waitForTimeout(500);
    const mountedEnd = await mountedRows(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return {
      bookings: total,
      listed,
      pages,
      mountedMax,
      mountedEnd,
      domNodes: metric('Nodes'),
      heapMb: metric('JSHeapUsedSize') / 2 ** 20,
      seconds,
    };
  } finally {
    await browser.close();
    await close();
  }
}

async function main() {
  exportWeb(BUILD_DIR, E2E_ENV);
  const web = await staticServer(BUILD_DIR);
  const storageDir = mkdtempSync(path.join(tmpdir(), 'zarvo-bench-'));
  try {
    const results: Figures[] = [];
    for (const size of SIZES) {
      const f = await measure(size, web.url, storageDir);
      if (f.listed !== size) throw new Error(`listed ${f.listed} of ${size} bookings`);
      results.push(f);
      console.log(
        `${size} bookings: ${f.pages} pages in ${f.seconds.toFixed(1)} s; mounted rows max ${f.mountedMax}, at the end ${f.mountedEnd}; ` +
          `DOM nodes ${f.domNodes}; JS heap ${f.heapMb.toFixed(1)} MB`,
      );
    }
    const [small, large] = results;
    console.log(
      `ratio ${large.bookings}/${small.bookings} bookings (${(large.bookings / small.bookings).toFixed(0)}x): ` +
        `mounted rows ${(large.mountedMax / small.mountedMax).toFixed(2)}x, DOM nodes ${(large.domNodes / small.domNodes).toFixed(2)}x, ` +
        `JS heap ${(large.heapMb / small.heapMb).toFixed(2)}x`,
    );
  } finally {
    web.child.kill();
    rmSync(storageDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
