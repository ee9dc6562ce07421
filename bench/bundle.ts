// The web build's JavaScript as Chromium fetches it: what the welcome screen needs before its first
// paint, against all JavaScript in the build, in gzip bytes. Then a walk through the app (sign-in, home,
// the QR scanner, the profile editor, booking history) shows which files each screen brings in on first use.
// Run: npx tsx bench/bundle.ts   (needs /usr/bin/chromium or CHROMIUM_PATH; prints the figure last)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createServerApp } from '../server/app';
import { openDatabase } from '../server/db';
import { listen } from '../server/listen';
import { seedDemo } from '../server/seed';
import { API_KEY, buildJsFiles, exportAppBuild, kb, launchChromium, routeApiTo, signInDemo, staticServer, type JsFile } from './bundle_web';

const GOAL_KB = 180;

/** The JavaScript files the page has asked for so far, in order, as build paths. */
function scriptsRequested(page: Page, webUrl: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(webUrl) && new URL(url).pathname.endsWith('.js')) seen.push(new URL(url).pathname);
  });
  return seen;
}

/** Waits for the welcome screen's first paint and returns the scripts asked for before it. */
async function scriptsBeforeFirstPaint(page: Page): Promise<{ fcp: number; scripts: string[] }> {
  await page.getByTestId('welcome-screen').waitFor();
  // Passed as text: tsx would wrap named functions in a helper that the page does not have.
  return page.evaluate<{ fcp: number; scripts: string[] }>(`new Promise((resolve) => {
    function done(fcp) {
      resolve({
        fcp,
        scripts: performance.getEntriesByType('resource')
          .filter((e) => e.startTime <= fcp && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      });
    }
    new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName('first-contentful-paint')[0];
      if (fcp) done(fcp.startTime);
    }).observe({ type: 'paint', buffered: true });
  })`);
}

function sizeOf(files: readonly JsFile[], urls: readonly string[]): { gzip: number; bytes: number } {
  const chosen = files.filter((f) => urls.includes(f.url));
  const missing = urls.filter((u) => !files.some((f) => f.url === u));
  if (missing.length) throw new Error(`the page fetched scripts that are not in the build: ${missing.join(', ')}`);
  return { gzip: chosen.reduce((s, f) => s + f.gzip, 0), bytes: chosen.reduce((s, f) => s + f.bytes, 0) };
}

async function main() {
  const dir = exportAppBuild();
  const files = buildJsFiles(dir);
  const web = await staticServer(dir);
  const storageDir = mkdtempSync(path.join(tmpdir(), 'zarvo-bundle-'));
  const db = openDatabase(':memory:');
  seedDemo(db, { storageDir });
  const server = await listen(createServerApp({ db, storageDir, apiKey: API_KEY, allowReset: false }), 0);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await routeApiTo(page, server.url);

    // Welcome screen: everything asked for before its first contentful paint.
    await page.goto(web.url);
    const first = await scriptsBeforeFirstPaint(page);
    const firstSize = sizeOf(files, first.scripts);

    await page.close();

    // The rest of the app, in a fresh page: what each screen adds when it is first shown.
    const stages: { name: string; scripts: string[] }[] = [];
    const walk = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await routeApiTo(walk, server.url);
    const walked = scriptsRequested(walk, web.url);
    let counted = 0;
    const walkStage = async (name: string, reach: () => Promise<void>) => {
      await reach();
      await walk.waitForLoadState('networkidle');
      await walk.waitForTimeout(300);
      stages.push({ name, scripts: walked.slice(counted).filter((u) => !first.scripts.includes(u)) });
      counted = walked.length;
    };
    await walkStage('sign-in and home', () => signInDemo(walk, web.url));
    await walkStage('QR scanner', async () => {
      await walk.getByTestId('bookings-scan').click();
      await walk.getByTestId('qr-scan-frame').waitFor();
    });
    await walkStage('profile editor', async () => {
      await walk.goBack();
      await walk.getByTestId('home-menu-2').click();
      await walk.getByTestId('profile-menu-edit-profile').click();
      await walk.getByTestId('edit-profile-screen').waitFor();
    });
    await walkStage('booking history', async () => {
      await walk.goBack();
      await walk.getByTestId('profile-menu-booking-history').click();
      await walk.getByTestId('booking-history-screen').waitFor();
    });

    console.log(`JavaScript in the build: ${files.length} files`);
    for (const f of files) console.log(`  ${f.url}  ${kb(f.bytes)} raw, ${kb(f.gzip)} gzip`);
    console.log(`Before the welcome screen's first paint (${first.fcp.toFixed(0)} ms): ${first.scripts.length} file(s)`);
    for (const s of first.scripts) console.log(`  ${s}`);
    for (const s of stages) {
      const size = sizeOf(files, s.scripts);
      console.log(`Added by ${s.name}: ${s.scripts.length} file(s), ${kb(size.gzip)} gzip${s.scripts.length ? ` (${s.scripts.join(', ')})` : ''}`);
    }
    const never = files.filter((f) => !first.scripts.includes(f.url) && !stages.some((s) => s.scripts.includes(f.url)));
    if (never.length) console.log(`Not fetched on this walk: ${never.map((f) => `${f.url} ${kb(f.gzip)}`).join(', ')}`);
    const total = files.reduce((s, f) => s + f.gzip, 0);
    console.log(
      `first screen: ${kb(firstSize.gzip)} gzip of ${kb(total)} gzip in the build ` +
        `(${((100 * firstSize.gzip) / total).toFixed(0)} %; goal at most ${GOAL_KB} KB)`,
    );
  } finally {
    await browser.close();
    await server.close();
    db.close();
    web.close();
    rmSync(storageDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
