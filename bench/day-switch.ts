// A tap on another day of the bookings tab's week strip, with 200 bookings on that day, until the rows are
// drawn, against the bare HTTP request for the same day (fetch with the same form body and header) from
// the same page. Drawn means: the list holds only that day's rows, as many as it has room to show. Both
// are timed inside the page; the build speaks straight to the bench's own server, in a process of its own.
// A second row taps a day of the week that the app has already fetched ahead (while idle), against the
// same bare request: the network is then off the tap's path. The first row's page says it saves data,
// so that nothing is fetched ahead there and each of its taps waits for the network as before.
// Run: npx tsx bench/day-switch.ts   (BENCH_RUNS=15; needs /usr/bin/chromium or CHROMIUM_PATH; prints the ratio last)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { addDays, localDay } from '../server/dates';
import { SEED } from '../server/seed';
import { exportWeb } from '../scripts/export_web.mjs';
import { API_KEY, DEMO, launchChromium, median, ROOT, staticServer } from './bundle_web';
import { startServerTarget } from './server_process';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const BUSY = 200;
const GOAL = 2;
const AHEAD_GOAL = 0.5;
// A port of the bench's own, so that the page talks to the server with nothing in between.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18797);
const BUILD = '.cache/bench-day-web';

/** A day of today's week strip other than today (same week, same month), for the busy day. */
function neighbourDay(today: string): string {
  const d = new Date(`${today}T12:00:00`);
  const step = d.getDay() === 6 || d.getDate() === new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() ? -1 : 1;
  const other = addDays(today, step);
  if (other.slice(0, 7) !== today.slice(0, 7)) throw new Error(`no day beside ${today} in its week and month`);
  return other;
}

// In-page helpers, passed as text: tsx would wrap named functions in a helper that the page lacks.
const ARM_TAP = `(({ day, rows }) => {
  window.__tapAt = undefined;
  // From the click that ends the tap (the press itself lasts as long as the finger stays down).
  document.addEventListener('click', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
  window.__drawn = new Promise((resolve) => {
    // Drawn: only that day's rows are on the page, as many as the list has room to show.
    const ready = () => {
      // Rows drawn out of view (the other days of the week, ready for a tap) are not shown.
      const cells = [...document.querySelectorAll('[data-testid^="booking-row-"]')].filter((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      const ids = cells.map((e) => e.getAttribute('data-testid').slice(12));
      if (!ids.every((id) => rows.includes(id))) return false;
      if (rows.length === 0) return true;
      const list = document.querySelector('[data-testid="bookings-list"]');
      if (!list || cells.length === 0) return false;
      const room = Math.ceil(list.clientHeight / Math.max(1, cells[0].getBoundingClientRect().height));
      return cells.length >= Math.min(rows.length, room);
    };
    const observer = new MutationObserver(() => {
      if (window.__tapAt === undefined || !ready()) return;
      observer.disconnect();
      // The frame that shows the rows: after the next animation frame has been painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__tapAt), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
})`;

const BARE_FETCH = `(async ({ url, body, headers }) => {
  const t0 = performance.now();
  const res = await fetch(url, { method: 'POST', headers, body });
  await res.text();
  return performance.now() - t0;
})`;

async function dayIds(apiUrl: string, day: string): Promise<string[]> {
  const body = new URLSearchParams({ staff_id: String(SEED.demoStaffId), date: day }).toString();
  const res = await fetch(`${apiUrl}fetchStaffBookingsByDate`, {
    method: 'POST',
    headers: { apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const json = (await res.json()) as { data?: { booking_id: string }[] };
  return (json.data ?? []).map((b) => b.booking_id);
}

// The bare request starts on a quiet page: what the app does after a tap's rows are painted (the list's
// next batch, the day asked for again, the reply kept for later, the week fetched ahead) would
// otherwise fall into its time and flatter the ratio. Quiet: an idle moment with no request finished
// since the one before (the init script lifts the resource timing buffer's limit of 250).
const SETTLE = `new Promise((resolve) => {
  let seen = -1;
  const step = () => requestIdleCallback(() => setTimeout(() => {
    const finished = performance.getEntriesByType('resource').length;
    if (finished === seen) resolve();
    else { seen = finished; step(); }
  }, 100), { timeout: 1000 });
  step();
})`;
const ALL_RESOURCES = `performance.setResourceTimingBufferSize(1000000)`;

async function tapDay(page: Page, day: string, rows: string[]): Promise<number> {
  await page.evaluate(`${ARM_TAP}(${JSON.stringify({ day, rows })})`);
  // A click of the mouse at the cell's centre, as a finger's tap: a locator's click would check its
  // target inside the page at the press and the release, work of the driver's own within the timing.
  const box = await page.getByTestId(`calendar-day-${day}`).boundingBox();
  if (!box) throw new Error(`the cell of ${day} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate<number>('window.__drawn');
}

// The Network Information API's data-saver hint, which keeps the app from fetching ahead.
const SAVE_DATA = `Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' }, configurable: true })`;
// A browser in a network namespace with loopback alone calls itself offline, which keeps the app from
// fetching ahead too; the bench's server is reachable all the same.
const ONLINE = `Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true })`;

async function signIn(page: Page, url: string, todayRows: string[]): Promise<void> {
  // No fake clock: it would stand in for the animation frame that the tap's measure waits for (its
  // frames are timers, not paints) and for every timer of the app. The welcome delay is waited out.
  await page.goto(url);
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByTestId('login-salon-number').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-salon-number').fill(DEMO.salon);
  await page.getByTestId('login-mobile-number').fill(DEMO.mobile);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-continue').click();
  await page.getByTestId('bookings-screen').waitFor();
  if (todayRows.length) await page.getByTestId(`booking-row-${todayRows[0]}`).waitFor();
}

async function main() {
  const apiUrl = `http://127.0.0.1:${API_PORT}/api/`;
  exportWeb(BUILD, {
    ZARVO_API_BASE_URL: apiUrl,
    ZARVO_IMAGE_BASE_URL: `http://127.0.0.1:${API_PORT}/public/storage/`,
  });
  const storageDir = mkdtempSync(path.join(tmpdir(), 'zarvo-day-switch-'));
  const today = localDay();
  const busyDay = neighbourDay(today);
  // In a process of its own: on the bench's thread, the server would wait on the driving of the
  // browser during a tap, and not during the bare request, which the bench sends idle.
  const server = await startServerTarget(['demo', storageDir, String(API_PORT), today, busyDay, String(BUSY)], { BENCH_API_KEY: API_KEY });
  const web = await staticServer(path.join(ROOT, BUILD));
  const browser = await launchChromium();
  try {
    const busyRows = await dayIds(apiUrl, busyDay);
    const todayRows = await dayIds(apiUrl, today);
    const measure = async (fetchedAhead: boolean) => {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await page.addInitScript(fetchedAhead ? ONLINE : SAVE_DATA);
      await page.addInitScript(ALL_RESOURCES);
      let dayRequest: { body: string; headers: Record<string, string> } | undefined;
      page.on('request', (r) => {
        if (r.url().endsWith('/fetchStaffBookingsByDate') && r.postData()?.includes(busyDay)) {
          const h = r.headers();
          dayRequest = { body: r.postData() ?? '', headers: { apikey: h.apikey, 'content-type': h['content-type'] } };
        }
      });
      await signIn(page, web.url, todayRows);
      const taps: number[] = [];
      const fetches: number[] = [];
      // The first round warms up the browser and the server; it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        // Fetched ahead: the busy day's cell shows its count once its reply is in.
        if (fetchedAhead) await page.getByTestId(`calendar-count-${busyDay}`).waitFor({ timeout: 15_000 });
        await page.evaluate(SETTLE);
        const tap = await tapDay(page, busyDay, busyRows);
        if (!dayRequest) throw new Error('no request for the busy day was sent');
        await page.evaluate(SETTLE);
        const bare = await page.evaluate<number>(`${BARE_FETCH}(${JSON.stringify({ url: `${apiUrl}fetchStaffBookingsByDate`, ...dayRequest })})`);
        if (i > 0) {
          taps.push(tap);
          fetches.push(bare);
        }
        // Back to today, which has its own few rows, for the next tap.
        await tapDay(page, today, todayRows);
      }
      await page.close();
      return { taps, fetches };
    };

    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`${busyRows.length} bookings on ${busyDay} for ${DEMO.mobile}; today ${today} has ${todayRows.length}`);
    const rows: [string, number, number][] = [];
    for (const [name, fetchedAhead, goal] of [
      ['a day not yet fetched', false, GOAL],
      ['a day fetched ahead', true, AHEAD_GOAL],
    ] as const) {
      const { taps, fetches } = await measure(fetchedAhead);
      console.log(`${name}: tap until the rows are drawn (ms): ${list(taps)}`);
      console.log(`${name}: bare request of that day (ms):     ${list(fetches)}`);
      const t = median(taps);
      const f = median(fetches);
      console.log(`${name}: median of ${RUNS}: tap ${t.toFixed(1)} ms, bare request ${f.toFixed(1)} ms`);
      rows.push([name, t / f, goal]);
    }
    for (const [name, ratio, goal] of rows) console.log(`day-switch ratio tap/request, ${name}: ${ratio.toFixed(2)} (goal at most ${goal})`);
  } finally {
    await browser.close();
    web.close();
    server.child.kill();
    rmSync(storageDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
