/*
 * Drives the app in a browser against the e2e server to check that lists pick up changes made
 * behind the app's back. The first two tests add a request through a server hook, trigger a
 * refetch, and compare rows, badge, accessible name and live region with the count read
 * beforehand. The last test only counts the fetches made by the header refresh buttons. The server
 * data is shared, so it is reset before each test, and expected counts are relative to what the
 * page first shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { countCalls } from './fixtures/booking_facts';
import { homeMenu, resetServer, savingData, signIn, testHook } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

/** A new pending request for the demo staff member, made on the server as a customer would. */
async function addRequestOnServer(): Promise<string> {
  const res = await testHook('/__test/request');
  const body = (await res.json()) as { status: boolean; data: { booking_id: string } };
  expect(body.status).toBe(true);
  return body.data.booking_id;
}

const requestRows = (page: Page) => page.locator('[data-testid^="request-row-"]');
const badge = (page: Page) => page.getByTestId('home-menu-1-badge');

async function expectBadge(page: Page, count: number): Promise<void> {
  await expect(badge(page)).toHaveText(String(count));
  await expect(homeMenu(page, 1)).toHaveAccessibleName(`Requests, ${count} Pending requests`);
  // A screen reader in the browser hears the change through a polite live region.
  const announcer = page.getByTestId('home-requests-announcer');
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  await expect(announcer).toHaveText(`Pending requests: ${count}`);
}

test.describe('fresh lists', () => {
  test('a request added on the server shows after a refresh, and the badge counts it', async ({ page }) => {
    await signIn(page);
    // The badge counts from the start, on the bookings tab.
    await expect(badge(page)).toBeVisible();
    const before = Number(await badge(page).textContent());
    expect(before).toBeGreaterThan(0);

    await homeMenu(page, 1).click();
    await expect(requestRows(page)).toHaveCount(before);
    await expectBadge(page, before);

    const id = await addRequestOnServer();
    // The new row must still be absent here, so its later appearance can be credited to the
    // Refresh button.
    await expect(page.getByTestId(`request-row-${id}`)).toHaveCount(0);
    // Counting starts after the list has loaded, which keeps the first load out of the expected
    // single fetch.
    const fetches = countCalls(page, 'fetchStaffBookingRequests');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId(`request-row-${id}`)).toBeVisible();
    await expect(requestRows(page)).toHaveCount(before + 1);
    await expectBadge(page, before + 1);
    expect(fetches.count).toBe(1);

    // The count stays with the menu when another tab is shown.
    await homeMenu(page, 0).click();
    await expectBadge(page, before + 1);
  });

  test("the browser's online event and the page shown again fetch the shown list again", async ({ page }) => {
    await signIn(page);
    await homeMenu(page, 1).click();
    const before = await requestRows(page).count();
    expect(before).toBeGreaterThan(0);
    const fetches = countCalls(page, 'fetchStaffBookingRequests');

    const first = await addRequestOnServer();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId(`request-row-${first}`)).toBeVisible();
    await expectBadge(page, before + 1);

    const second = await addRequestOnServer();
    await page.evaluate(() => {
      // `configurable: true` lets the second call redefine the property; without it, changing
      // 'hidden' to 'visible' would throw a TypeError.
      const shown = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Going hidden first makes the second event a real return to view.
      shown('hidden');
      shown('visible');
    });
    await expect(page.getByTestId(`request-row-${second}`)).toBeVisible();
    await expectBadge(page, before + 2);
    // One fetch for the online event and one for the return to view; going hidden must add none.
    expect(fetches.count).toBe(2);
  });

  test('the day list and the history refresh from their headers', async ({ page }) => {
    // Must run before `signIn` opens the app, because an init script only affects pages loaded
    // after it is added. With no days fetched ahead, the refresh below accounts for exactly one
    // call.
    await savingData(page);
    await signIn(page);
    const days = countCalls(page, 'fetchStaffBookingsByDate');
    await page.getByTestId('bookings-refresh').click();
    // Polls because the click can resolve before the request is counted.
    await expect.poll(() => days.count).toBe(1);

    await homeMenu(page, 2).click();
    await page.getByTestId('profile-menu-booking-history').click();
    const firstRow = page.locator('[data-testid^="history-row-"]').first();
    await expect(firstRow).toBeVisible();
    // Rows of many days: each names its day beside its time.
    await expect(page.locator('[data-testid^="history-when-"]').first()).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}\d{2}:\d{2} [AP]M$/);
    // Started once the first row is visible, so the history's opening fetch is not counted.
    const pages = countCalls(page, 'fetchBookingsByStaff');
    await page.getByTestId('history-refresh').click();
    await expect.poll(() => pages.count).toBe(1);
    await expect(firstRow).toBeVisible();
  });
});
