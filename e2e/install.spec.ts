// The web app as an installed one: its manifest, a reload with no network at all (not even the page's
// own server) that still opens the app and the day it kept, and a newer build that says it is ready.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { resetServer, signIn, skipWelcome, DAY_ROWS } from './helpers';

test.use({ serviceWorkers: 'allow' });

const rowIds = (page: Page) =>
  page.locator(DAY_ROWS).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));

/** Waits until the worker of the build is active, and the page reloaded under it. */
async function underWorker(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state ?? 'none'))).toBe('activated');
}

test.beforeEach(async () => {
  await resetServer();
});

test('the page names its manifest, and the manifest the app, its colours and its icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Zarvo Barber', start_url: '/', display: 'standalone', theme_color: '#156779' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const res = await request.get(icon.src);
    expect(res.headers()['content-type'], icon.src).toBe('image/png');
  }
  expect((manifest.icons as { sizes: string }[]).map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
});

test('a reload without any network opens the app and the rows kept of the day', async ({ page, context }) => {
  await signIn(page);
  await expect(page.locator(DAY_ROWS).first()).toBeVisible();
  await underWorker(page);
  const rows = await rowIds(page);
  // What the worker keeps is the app's own files; the booking server's replies are never among them.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  expect(kept.some((url) => url.includes('/index.html'))).toBe(true);
  expect(kept.filter((url) => !url.startsWith(new URL(page.url()).origin) || url.includes('/api/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await skipWelcome(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('bookings-from-earlier')).toBeVisible();
  await expect.poll(() => rowIds(page)).toEqual(rows);
  // The code of screens not opened before the network went comes from the worker too.
  await page.getByTestId('home-menu-2').click();
  await page.getByTestId('profile-menu-booking-history').click();
  await expect(page.getByTestId('booking-history-screen')).toBeVisible();
  await context.setOffline(false);
});

test('a newer build is picked up at the next start: the line says so, and its reload brings it in', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await skipWelcome(page);
  await underWorker(page);
  await expect(page.getByTestId('update-line')).toHaveCount(0);

  // A new export: the worker's file differs by a byte, as it does when any kept file changes.
  const worker = path.join(__dirname, '..', 'dist-e2e', 'sw.js');
  const original = readFileSync(worker, 'utf8');
  writeFileSync(worker, `${original}\n// next build\n`);
  try {
    await page.reload();
    await skipWelcome(page);
    const line = page.getByTestId('update-line');
    await expect(line).toContainText('A new version is ready');
    await expect(line).toBeInViewport();
    await page.screenshot({ path: 'test-results/update-line.png' });
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('update-line-reload').click();
    await reloaded;
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(line).toHaveCount(0);
    const scriptOfActive = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: !!r?.waiting, controlled: !!navigator.serviceWorker.controller };
    });
    expect(scriptOfActive).toEqual({ waiting: false, controlled: true });
  } finally {
    writeFileSync(worker, original);
  }
});
