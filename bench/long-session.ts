// A member keeps the app open all day: ten rounds of 30 day switches, 5 bookings' details opened and
// closed and 2 scrolls of the booking history to its end (300, 50 and 20 in all). After the first
// round and after the last, on the same screen (the bookings tab on today), the JS heap and the page's
// element count are read after a forced collection; their ratios last/first say whether anything piles
// up. Goal: at most 1.2 each. The DOM nodes that the browser still holds (detached ones too) are shown beside.
// Run: npx tsx bench/long-session.ts   (needs /usr/bin/chromium or CHROMIUM_PATH; prints the ratios last)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServerApp } from '../server/app';
import { openDatabase } from '../server/db';
import { listen } from '../server/listen';
import { seedBulk, seedDemo } from '../server/seed';
import { API_KEY, exportAppBuild, routeApiTo, signInDemo, staticServer } from './bundle_web';

const ROUNDS = 10;
const PER_ROUND = { daySwitches: 30, details: 5, historyScrolls: 2 } as const;
const GOAL = 1.2;
const HISTORY_BOOKINGS = 400;

interface Reading {
  heapMb: number;
  nodes: number;
  elements: number;
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The days of today's week strip that lie in today's month: the cells a finger can reach without a swipe. */
function daysOfThisWeek(): string[] {
  const today = new Date();
  const days: string[] = [];
  for (let i = 0; i < 7; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay() + i);
    if (d.getMonth() === today.getMonth()) days.push(dayText(d));
  }
  return days;
}

async function bookingServer(storageDir: string) {
  const db = openDatabase(':memory:');
  seedDemo(db, { storageDir });
  seedBulk(db, { bookings: HISTORY_BOOKINGS, busyDay: 0 });
  const app = createServerApp({ db, storageDir, apiKey: API_KEY, allowReset: false });
  const server = await listen(app, 0);
  return { url: server.url, close: async () => { await server.close(); db.close(); } };
}

const isDayReply = (url: string) => url.endsWith('/fetchStaffBookingsByDate');

async function switchDay(page: Page, day: string): Promise<void> {
  const cell = page.getByTestId(`calendar-day-${day}`);
  if ((await cell.getAttribute('aria-current')) === 'true') return;
  const reply = page.waitForResponse((r) => isDayReply(r.url()));
  await cell.click();
  await reply;
  await page.locator(`[data-testid="calendar-day-${day}"][aria-current="true"]`).waitFor();
  await page.getByTestId('bookings-list').or(page.getByTestId('data-not-found')).first().waitFor();
}

async function openAndCloseDetails(page: Page, n: number): Promise<void> {
  const rows = page.locator('[data-testid="bookings-list"] [data-testid^="booking-row-"]');
  await rows.first().waitFor();
  const count = await rows.count();
  await rows.nth(n % count).click();
  await page.getByTestId('details-booking-id').waitFor();
  await page.getByTestId('details-back').click();
  await page.getByTestId('details-booking-id').waitFor({ state: 'detached' });
}

async function scrollHistory(page: Page): Promise<void> {
  await page.getByTestId('home-menu-2').click();
  await page.getByTestId('profile-menu-booking-history').click();
  await page.locator('[data-testid^="history-row-"]').first().waitFor();
  const list = page.getByTestId('history-list');
  for (let i = 0; i < 40; i++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(60);
    if (atEnd && (await page.getByTestId('history-loading-more').count()) === 0 && i > 3) break;
  }
  await page.getByTestId('toolbar-back').click();
  await page.getByTestId('booking-history-screen').waitFor({ state: 'detached' });
  await page.getByTestId('home-menu-0').click();
  await page.getByTestId('bookings-screen').waitFor();
}

async function read(page: Page): Promise<Reading> {
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes'), elements };
}

async function main() {
  const web = await staticServer(exportAppBuild());
  const storageDir = mkdtempSync(path.join(tmpdir(), 'zarvo-bench-'));
  const server = await bookingServer(storageDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await routeApiTo(page, server.url);
    await signInDemo(page, web.url);
    const today = dayText(new Date());
    const week = daysOfThisWeek();
    const others = week.filter((d) => d !== today);
    if (others.length === 0) throw new Error(`no other day of ${today}'s week in its month`);
    const done = { daySwitches: 0, details: 0, historyScrolls: 0 };
    const started = Date.now();
    let first: Reading | undefined;
    let last: Reading | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < PER_ROUND.daySwitches; i++) {
        // Every other switch comes back to today, so each one is a switch to another day.
        await switchDay(page, i % 2 === 0 ? others[(done.daySwitches >> 1) % others.length] : today);
        done.daySwitches++;
      }
      await switchDay(page, today);
      for (let i = 0; i < PER_ROUND.details; i++) await openAndCloseDetails(page, done.details++);
      for (let i = 0; i < PER_ROUND.historyScrolls; i++, done.historyScrolls++) await scrollHistory(page);
      await switchDay(page, today);
      // Each round's reading shows the trend: a leak climbs round after round, a cache levels off.
      const reading = await read(page);
      first ??= reading;
      last = reading;
      console.log(`round ${round + 1}: JS heap ${reading.heapMb.toFixed(2)} MB, DOM nodes ${reading.nodes}, elements ${reading.elements}`);
    }
    console.log(
      `after ${done.daySwitches} day switches, ${done.details} details, ${done.historyScrolls} history scrolls ` +
        `(${((Date.now() - started) / 1000).toFixed(0)} s): JS heap ${last!.heapMb.toFixed(1)} MB, DOM nodes ${last!.nodes}, elements ${last!.elements}`,
    );
    console.log(`long-session DOM nodes ratio last/first: ${(last!.nodes / first!.nodes).toFixed(2)} (attached or not)`);
    console.log(`long-session heap ratio last/first: ${(last!.heapMb / first!.heapMb).toFixed(2)} (goal at most ${GOAL})`);
    console.log(`long-session element ratio last/first: ${(last!.elements / first!.elements).toFixed(2)} (goal at most ${GOAL})`);
  } finally {
    await browser.close();
    web.close();
    await server.close();
    rmSync(storageDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
