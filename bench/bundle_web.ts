// What the browser benches share: the exported web build, a static server for it, Debian's Chromium,
// a booking server in this process that the build's API address is routed to, and sign-in.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { E2E_ENV, E2E_PORTS, exportWeb } from '../scripts/export_web.mjs';

export const ROOT = path.resolve(__dirname, '..');
export const DEMO = { salon: '1001', mobile: '9876543210', password: 'demo1234' } as const;
export const API_KEY = 'zarvo-local-key';
/** The address the exported build speaks to; the benches answer it from their own server. */
export const BUILD_SERVER = `http://127.0.0.1:${E2E_PORTS.api}`;
/** Where the benches keep their own export, apart from the journeys' dist-e2e. */
export const BENCH_BUILD = '.cache/bench-web';

/** Exports the app's web build for the benches (skipped when the sources have not changed). */
export function exportAppBuild(): string {
  exportWeb(BENCH_BUILD, E2E_ENV);
  return path.join(ROOT, BENCH_BUILD);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Serves an exported build with the project's own static server. */
export async function staticServer(dir: string): Promise<{ url: string; close: () => void }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [path.join(ROOT, 'scripts/serve_static.mjs'), dir, String(port)], {
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (await fetch(url).then((r) => r.ok, () => false)) return { url, close: () => child.kill() };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the static server for ${dir} did not start`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Sends the page's calls to the build's API address to `serverUrl` instead. */
export async function routeApiTo(page: Page, serverUrl: string): Promise<void> {
  await page.route(`${BUILD_SERVER}/**`, async (route) => {
    const url = route.request().url().replace(BUILD_SERVER, serverUrl);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

/** Opens the app past the welcome delay and signs in the demo member; ends on the home screen. */
export async function signInDemo(page: Page, webUrl: string): Promise<void> {
  await page.clock.install();
  await page.goto(webUrl);
  await page.getByTestId('welcome-screen').waitFor();
  await page.clock.fastForward(3000);
  await page.getByTestId('login-salon-number').fill(DEMO.salon);
  await page.getByTestId('login-mobile-number').fill(DEMO.mobile);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-continue').click();
  await page.getByTestId('home-screen').waitFor();
}

export interface JsFile {
  /** Path under the build, as the page asks for it ("/_expo/static/js/web/…"). */
  readonly url: string;
  readonly bytes: number;
  readonly gzip: number;
}

/** Every JavaScript file of an exported build with its size, raw and gzip-compressed. */
export function buildJsFiles(dir: string): JsFile[] {
  const files: JsFile[] = [];
  const walk = (sub: string) => {
    for (const e of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.posix.join(sub, e.name);
      if (e.isDirectory()) walk(rel);
      else if (e.name.endsWith('.js')) {
        const body = readFileSync(path.join(dir, rel));
        files.push({ url: `/${rel}`, bytes: body.length, gzip: gzipSync(body).length });
      }
    }
  };
  walk('');
  return files.sort((a, b) => b.gzip - a.gzip);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
