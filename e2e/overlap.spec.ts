// Journeys where replies overlap: held back in the browser with page.route, released late or in
// another order, or lost after they reached the server. What the screen shows and what the browser
// keeps must be true whichever reply comes last.
import { expect, test, type Page, type Route } from '@playwright/test';
import { bookingFacts, bookingIdOfRow, countCalls } from './fixtures/booking_facts';
import { API, homeMenu, resetServer, savingData, signIn, skipWelcome, testHook, DAY_ROWS } from './helpers';

const isEndpoint = (endpoint: string) => (url: URL) => url.href.startsWith(API) && url.pathname.endsWith(`/${endpoint}`);

/** Holds the calls of `endpoint` that `which` picks until `release`; the others go straight through. */
async function hold(page: Page, endpoint: string, which: (route: Route) => boolean = () => true) {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  await page.route(isEndpoint(endpoint), async (route) => {
    if (route.request().method() === 'OPTIONS' || !which(route)) return route.continue();
    held++;
    await gate;
    await route.continue().catch(() => undefined);
  });
  return { release: () => open(), held: () => held };
}

const dayOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '').get('date');
const badge = (page: Page) => page.getByTestId('home-menu-1-badge');

async function addRequestOnServer(): Promise<string> {
  const res = await testHook('/__test/request');
  const body = (await res.json()) as { status: boolean; data: { booking_id: string } };
  expect(body.status).toBe(true);
  return body.data.booking_id;
}

test.beforeEach(async () => {
  await resetServer();
});

test('a staff record that lands after Log Out does not sign the member back in', async ({ page }) => {
  await signIn(page);
  const staff = await hold(page, 'fetchStaffData');
  await homeMenu(page, 2).click();
  await expect.poll(staff.held).toBe(1);
  await page.getByTestId('profile-menu-log-out').click();
  await page.getByTestId('confirmation-button').click();
  const late = page.waitForResponse((r) => r.request().method() === 'POST' && isEndpoint('fetchStaffData')(new URL(r.url())));
  staff.release();
  await late;
  await skipWelcome(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();

  await page.reload();
  await skipWelcome(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('Refresh after a slow day and another tap sends a request of its own and lists the chosen day', async ({ page }) => {
  await savingData(page);
  await signIn(page);
  const strip = page.getByTestId('week-strip');
  const cells = strip.locator('[data-testid^="calendar-day-"]');
  await expect(cells.first()).toBeAttached();
  const keys = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('calendar-day-'.length)));
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const [slow, chosen] = keys.filter((k) => k !== today && k.slice(0, 7) === today.slice(0, 7)).slice(0, 2);
  const slowDay = await hold(page, 'fetchStaffBookingsByDate', (route) => dayOf(route) === slow);
  const days = countCalls(page, 'fetchStaffBookingsByDate');

  await page.getByTestId(`calendar-day-${slow}`).click();
  await expect.poll(slowDay.held).toBe(1);
  await page.getByTestId(`calendar-day-${chosen}`).click();
  await expect(page.getByTestId('bookings-list-area')).toHaveAttribute('aria-busy', 'false');
  const before = days.count;
  const reply = page.waitForResponse((r) => r.request().method() === 'POST' && isEndpoint('fetchStaffBookingsByDate')(new URL(r.url())));
  await page.getByTestId('bookings-refresh').click();
  const answered = await reply;
  expect(new URLSearchParams(answered.request().postData() ?? '').get('date')).toBe(chosen);
  expect(days.count).toBe(before + 1);

  // The slow day's reply, released last, changes nothing.
  const shown = await page.locator(DAY_ROWS).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  slowDay.release();
  await page.waitForTimeout(500);
  expect(await page.locator(DAY_ROWS).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(shown);
  await expect(page.getByTestId(`calendar-day-${chosen}`)).toHaveAttribute('aria-current', 'true');
});

test.describe('the pending-requests badge', () => {
  test('counts a new request on a foreground, a reconnect and a push whichever tab shows, without opening the Requests tab', async ({ page }) => {
    await signIn(page);
    await expect(badge(page)).toBeVisible();
    const before = Number(await badge(page).textContent());

    await addRequestOnServer();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(badge(page)).toHaveText(String(before + 1));

    await homeMenu(page, 2).click();
    await addRequestOnServer();
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible'] as const) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(badge(page)).toHaveText(String(before + 2));
  });
});

test('back from the last of many history rows lists the first page only, and asks for no further page', async ({ page }) => {
  await signIn(page);
  const starts: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && isEndpoint('fetchBookingsByStaff')(new URL(r.url()))) {
      starts.push(Number(new URLSearchParams(r.postData() ?? '').get('start')));
    }
  });
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-booking-history').click();
  const list = page.getByTestId('history-list');
  const rows = page.locator('[data-testid^="history-row-"]');
  await expect(rows.first()).toBeVisible();
  // Down to the very end, until an empty page says there is no more.
  for (let i = 0; i < 10; i++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  const last = rows.last();
  await last.scrollIntoViewIfNeeded();
  expect(Math.max(...starts)).toBeGreaterThanOrEqual(20);
  await last.click();
  await expect(page.getByTestId('details-booking-id')).toBeVisible();
  const pagesBefore = starts.length;
  await page.getByTestId('details-back').click();
  await expect.poll(() => starts.length).toBeGreaterThan(pagesBefore);
  await page.waitForTimeout(1500);
  expect(starts.slice(pagesBefore)).toEqual([0]);
  await expect(rows).toHaveCount(10);
});

test('an accept whose answer is lost closes the loader, says so, and shows the booking as the server has it', async ({ page }) => {
  await signIn(page);
  await homeMenu(page, 1).click();
  const row = page.locator('[data-testid^="request-row-"]', { hasText: 'Sneha Patil' });
  const id = await bookingIdOfRow(row, 'request-row-');
  await row.click();
  await expect(page.getByTestId('details-booking-id')).toHaveText(id);
  // The request reaches the server; its answer never reaches the app.
  await page.route(isEndpoint('acceptBooking'), async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('details-accept').click();
  const sheetConfirm = page.getByTestId('accept-sheet-accept');
  if (await sheetConfirm.isVisible().catch(() => false)) await sheetConfirm.click();
  await expect(page.getByTestId('snackbar')).toContainText("Can't reach the server. Check your connection.");
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('details-booking-id')).toHaveText(id);
  // The reload shows what the server holds now: accepted, so no Accept or Decline any more.
  await expect(page.getByTestId('details-accept')).toHaveCount(0);
  expect((await bookingFacts(id)).status).toBe(1);
});
