// The day survives a bad signal: what the member loaded once is there after a reload without the
// booking server, marked as being from earlier, and nothing is sent that would need the server.
import { expect, test, type Page } from '@playwright/test';
import { bookingFacts, bookingIdOfRow, countCalls } from './fixtures/booking_facts';
import { API, DAY_ROWS, DEMO, homeMenu, resetServer, signIn, skipWelcome } from './helpers';

const rows = (page: Page, prefix: string) => page.locator(prefix === 'booking-row-' ? DAY_ROWS : `[data-testid^="${prefix}"]`);

async function rowIds(page: Page, prefix: string): Promise<string[]> {
  return Promise.all((await rows(page, prefix).all()).map((row) => bookingIdOfRow(row, prefix)));
}

/** The rows once the list has drawn them all: it draws a screenful first and the rest in batches after. */
async function settledRowIds(page: Page, prefix: string): Promise<string[]> {
  let last = await rowIds(page, prefix);
  for (;;) {
    await page.waitForTimeout(250);
    const now = await rowIds(page, prefix);
    if (now.join() === last.join()) return now;
    last = now;
  }
}

const isApi = (url: URL) => url.href.startsWith(API);

/** The booking server as a stopped one looks to the page: every request to it is refused. */
async function stopServer(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.abort('connectionrefused');
  await page.route(isApi, refuse);
  return () => page.unroute(isApi, refuse);
}

/** The kept replies in the browser's storage, by key. */
function keptInStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith('kept_reply:'))
        .map((key) => [key, window.localStorage.getItem(key) ?? '']),
    ),
  );
}

test.beforeEach(async () => {
  await resetServer();
});

test('a day loaded once shows the same rows from earlier after a reload without the server; Accept and Complete say they need a connection', async ({ page }) => {
  await signIn(page);
  await expect(rows(page, 'booking-row-').first()).toBeVisible();
  const days = await settledRowIds(page, 'booking-row-');
  let confirmed: string | undefined;
  for (const id of days) if (confirmed === undefined && (await bookingFacts(id)).status === 1) confirmed = id;
  expect(confirmed, "a confirmed booking among today's").toBeDefined();
  await page.getByTestId(`booking-row-${confirmed}`).click();
  await expect(page.getByTestId('details-complete')).toBeVisible();
  await page.getByTestId('details-back').click();
  await homeMenu(page, 1).click();
  await expect(rows(page, 'request-row-').first()).toBeVisible();
  const requests = await rowIds(page, 'request-row-');
  const pending = requests[0];
  await page.getByTestId(`request-row-${pending}`).click();
  await expect(page.getByTestId('details-accept')).toBeVisible();
  await page.getByTestId('details-back').click();
  await homeMenu(page, 0).click();
  await expect(page.getByTestId(`booking-row-${confirmed}`)).toBeVisible();
  // The rows of a day kept are drawn before the browser has stepped back from the details' entry and
  // the address names the tab again; a reload before that would open the requests.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/day\//);

  const startServer = await stopServer(page);
  const sent = { accept: countCalls(page, 'acceptBooking'), complete: countCalls(page, 'completeBooking') };
  await page.reload();
  await skipWelcome(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const line = page.getByTestId('bookings-from-earlier');
  await expect(line).toContainText(/^From earlier: loaded at \d\d:\d\d [AP]MRetry$/);
  await expect.poll(() => rowIds(page, 'booking-row-')).toEqual(days);
  await expect(page.getByTestId('bookings-load-error')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/offline-day.png' });

  const snackBar = page.getByTestId('snackbar');
  await page.getByTestId(`booking-row-${confirmed}`).click();
  await expect(page.getByTestId('details-from-earlier')).toContainText('From earlier: loaded at');
  await expect(page.getByTestId('details-booking-id')).toHaveText(confirmed!);
  await page.getByTestId('details-complete').click();
  await expect(snackBar).toContainText('This needs a connection. Try again when you are online.');
  await expect(page.getByTestId('complete-sheet')).toHaveCount(0);
  await page.getByTestId('details-back').click();

  await homeMenu(page, 1).click();
  await expect(page.getByTestId('requests-from-earlier')).toContainText('From earlier: loaded at');
  expect(await rowIds(page, 'request-row-')).toEqual(requests);
  await page.getByTestId(`request-row-${pending}`).click();
  await expect(page.getByTestId('details-from-earlier')).toBeVisible();
  await page.getByTestId('details-accept').click();
  await expect(snackBar).toContainText('This needs a connection. Try again when you are online.');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('accept-sheet')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/offline-details.png' });
  expect([sent.accept.count, sent.complete.count]).toEqual([0, 0]);
  expect((await bookingFacts(pending)).status).toBe(0);
  expect((await bookingFacts(confirmed!)).status).toBe(1);

  // With the server back, Retry brings the fresh list and the line goes.
  await page.getByTestId('details-back').click();
  await startServer();
  await page.getByTestId('requests-from-earlier-retry').click();
  await expect(page.getByTestId('requests-from-earlier')).toHaveCount(0);
  expect(await rowIds(page, 'request-row-')).toEqual(requests);
});

test('the request list is kept too; a first start without the server says so instead', async ({ page }) => {
  await signIn(page);
  await homeMenu(page, 1).click();
  await expect(rows(page, 'request-row-').first()).toBeVisible();
  const ids = await rowIds(page, 'request-row-');

  await stopServer(page);
  await page.reload();
  await skipWelcome(page);
  await homeMenu(page, 1).click();
  await expect(page.getByTestId('requests-from-earlier')).toContainText('From earlier: loaded at');
  expect(await rowIds(page, 'request-row-')).toEqual(ids);

  // Signed out, nothing is stored any more: the welcome screen cannot go on without the server.
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-log-out').click();
  await page.getByTestId('confirmation-button').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('welcome-unreachable')).toContainText("Can't reach the server.");
  await page.screenshot({ path: 'test-results/offline-welcome.png' });
});

test('sign-out leaves nothing of the kept lists in the browser storage, and they hold no secret', async ({ page }) => {
  await signIn(page);
  await expect(rows(page, 'booking-row-').first()).toBeVisible();
  await homeMenu(page, 1).click();
  const request = rows(page, 'request-row-').first();
  const id = await bookingIdOfRow(request, 'request-row-');
  await request.click();
  await expect(page.getByTestId('details-booking-id')).toHaveText(id);
  await page.getByTestId('details-back').click();

  await expect.poll(async () => Object.keys(await keptInStorage(page)).sort()).toEqual(
    expect.arrayContaining(['kept_reply:requests', `kept_reply:details:${id}`]),
  );
  const kept = await keptInStorage(page);
  expect(Object.keys(kept).some((key) => key.startsWith('kept_reply:day:'))).toBe(true);
  const text = Object.values(kept).join('\n');
  expect(text).toContain(id);
  expect(text).not.toContain(DEMO.password);
  for (const secret of ['password', 'device_token', 'completion_otp']) expect(text).not.toContain(`\\"${secret}\\"`);

  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-log-out').click();
  await page.getByTestId('confirmation-button').click();
  await skipWelcome(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await keptInStorage(page)).toEqual({});
});
