import { defineConfig } from '@playwright/test';

// The same ports as E2E_PORTS in scripts/export_web.mjs. Not imported from there: on Node 20.19+
// Playwright's loader compiles an imported .mjs as CommonJS and Node then refuses to run it.
const E2E_PORTS = { api: 18787, web: 18081 };

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  // Journeys share one seeded server; each spec resets it in beforeEach, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORTS.web}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
    // The journeys stand in for the booking server with page.route, which requests answered or passed on
    // by a service worker would slip past; the worker's own journeys (install.spec.ts) allow it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { PORT: String(E2E_PORTS.api), DB_PATH: ':memory:', ALLOW_RESET: '1', STORAGE_DIR: '.cache/e2e-storage' },
      url: `http://127.0.0.1:${E2E_PORTS.api}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve_static.mjs dist-e2e ${E2E_PORTS.web}`,
      url: `http://127.0.0.1:${E2E_PORTS.web}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
