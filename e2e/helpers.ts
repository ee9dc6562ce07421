import { expect, type Page } from '@playwright/test';

/** The e2e ports of scripts/export_web.mjs (an .mjs cannot be imported from here, see playwright.config.ts). */
export const E2E_PORTS = { api: 18787, web: 18081 } as const;

/** The booking server the journeys run against (fresh in-memory database, test hooks on). */
export const SERVER = `http://127.0.0.1:${E2E_PORTS.api}`;
/** The API base URL the e2e web build was exported with. */
export const API = `${SERVER}/api/`;
/** The key the e2e server runs with (its default); the test hooks want it too. */
export const API_KEY = process.env.ZARVO_API_KEY ?? 'zarvo-local-key';

/** Calls one of the server's test hooks, with the API key they ask for. */
export function testHook(path: string, method: 'GET' | 'POST' = 'POST'): Promise<Response> {
  return fetch(`${SERVER}${path}`, { method, headers: { apikey: API_KEY } });
}

/**
 * The rows of the day in view. The other days fetched ahead are drawn beside it, out of view but in the
 * page (and seen by Playwright's visibility, which ignores opacity): rows are looked for in the list in view.
 */
export const DAY_ROWS = '[data-testid="bookings-list"] [data-testid^="booking-row-"]';
export const DAY_BOXES = '[data-testid="bookings-list"] [data-testid^="booking-box-"]';

export const DEMO = { salon: '1001', mobile: '9876543210', password: 'demo1234' } as const;
export const TESTER = { salon: '1001', mobile: '9000000000', password: 'tester123' } as const;

/** How long the welcome screen waits before the start-up sequence runs. */
const WELCOME_DELAY_MS = 3000;

/** Drops every change of the last journey: the server re-seeds its data relative to today. */
export async function resetServer(): Promise<void> {
  const res = await testHook('/__test/reset');
  const body = (await res.json().catch(() => undefined)) as { status?: boolean } | undefined;
  if (!res.ok || body?.status !== true) throw new Error(`server reset failed: HTTP ${res.status}`);
}

/**
 * Skips the welcome screen's delay. Time keeps flowing normally afterwards (snack bars, sheets and
 * animations behave as usual); the clock only jumps once.
 */
export async function skipWelcome(page: Page): Promise<void> {
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await page.clock.fastForward(WELCOME_DELAY_MS);
  await expect(page.getByTestId('welcome-screen')).toBeHidden();
}

/**
 * Opens the app at `path` (the start page by default) and waits out the welcome screen with
 * Playwright's clock. Ends on whatever the start-up sequence chose: sign-in or home.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await skipWelcome(page);
}

/** Fills the sign-in form (each field only when given) and presses continue. */
export async function submitSignIn(
  page: Page,
  fields: { salon?: string; mobile?: string; password?: string },
): Promise<void> {
  if (fields.salon !== undefined) await page.getByTestId('login-salon-number').fill(fields.salon);
  if (fields.mobile !== undefined) await page.getByTestId('login-mobile-number').fill(fields.mobile);
  if (fields.password !== undefined) await page.getByTestId('login-password').fill(fields.password);
  await page.getByTestId('login-continue').click();
}

/**
 * Signs in (the demo account unless told otherwise) and ends on the home screen. Opens the app first
 * when the sign-in screen is not already shown.
 */
export async function signIn(
  page: Page,
  account: { salon: string; mobile: string; password: string } = DEMO,
): Promise<void> {
  if (!(await page.getByTestId('login-screen').isVisible())) await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await submitSignIn(page, account);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The home menu entry of a tab: 0 bookings, 1 requests, 2 profile. */
export function homeMenu(page: Page, tab: 0 | 1 | 2) {
  return page.getByTestId(`home-menu-${tab}`);
}

/**
 * The browser says it saves data (the Network Information API's `saveData`), so the app fetches no days
 * ahead: journeys that count the day list's requests see the member's own alone.
 */
export async function savingData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' }, configurable: true });
  });
}
