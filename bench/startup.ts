// Start-up in Chromium: the time from navigation to the welcome screen's first paint, against a bare
// page of the same toolchain (Expo's web export of React Native for the web) that draws one text.
// Each run is a fresh browser context, so nothing comes from the cache; the two pages take turns.
// Run: npx tsx bench/startup.ts   (BENCH_RUNS=15; needs /usr/bin/chromium or CHROMIUM_PATH; prints the ratio last)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { exportAppBuild, launchChromium, median, ROOT, staticServer } from './bundle_web';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const GOAL = 1.3;
const BARE_PROJECT = path.join(ROOT, 'bench/fixtures/startup_bare');
const BARE_BUILD = path.join(ROOT, '.cache/bench-bare-web');

function exportBarePage(): string {
  const r = spawnSync(`npx expo export --platform web --output-dir ${BARE_BUILD}`, {
    shell: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd: BARE_PROJECT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('the bare page did not export');
  return BARE_BUILD;
}

// Passed as text: tsx would wrap named functions in a helper that the page does not have.
const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (fcp) resolve(fcp.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/** Milliseconds from navigation start to the first contentful paint, with `shown` on the page. */
async function firstPaint(browser: Browser, url: string, shown: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // Nothing here may reach a booking server: the welcome screen asks for nothing before its delay.
    await page.route(/\/api\//, (route) => route.abort());
    await page.goto(url);
    const ms = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    // The first paint must be the screen itself, not some earlier frame of the page.
    await page.getByTestId(shown).waitFor({ timeout: 10_000 });
    const shownAtPaint = await page.evaluate<boolean>(
      `performance.getEntriesByName('first-contentful-paint').length === 1 && !!document.querySelector('[data-testid="${shown}"]')`,
    );
    if (!shownAtPaint) throw new Error(`${shown} was not on the page`);
    return ms;
  } finally {
    await context.close();
  }
}

async function main() {
  const appDir = exportAppBuild();
  const bareDir = exportBarePage();
  const app = await staticServer(appDir);
  const bare = await staticServer(bareDir);
  const browser = await launchChromium();
  try {
    // One warm-up of each, for the browser's own first-use costs.
    await firstPaint(browser, app.url, 'welcome-screen');
    await firstPaint(browser, bare.url, 'bare-text');
    const appRuns: number[] = [];
    const bareRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await firstPaint(browser, app.url, 'welcome-screen'));
      bareRuns.push(await firstPaint(browser, bare.url, 'bare-text'));
    }
    const a = median(appRuns);
    const b = median(bareRuns);
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`welcome screen, first paint (ms): ${list(appRuns)}`);
    console.log(`bare page, first paint (ms):      ${list(bareRuns)}`);
    console.log(`median of ${RUNS}: welcome screen ${a.toFixed(0)} ms, bare page ${b.toFixed(0)} ms`);
    console.log(`startup ratio welcome/bare: ${(a / b).toFixed(2)} (goal at most ${GOAL})`);
  } finally {
    await browser.close();
    app.close();
    bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
