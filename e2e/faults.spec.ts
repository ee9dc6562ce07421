// The app with a booking server that is stopped, slow, or answering an HTML error page, malformed JSON
// or a record with a wrong type: every screen stays usable and says what its failure rule says, nothing
// typed is lost, the loader can always be tapped away, and no uncaught error reaches the console.
import { expect, test as base, type Page, type Route } from '@playwright/test';
import { bookingFacts, bookingIdOfRow, countCalls } from './fixtures/booking_facts';
import { API, DEMO, homeMenu, openApp, resetServer, signIn, skipWelcome, submitSignIn, DAY_ROWS } from './helpers';

type Fault = 'stopped' | 'HTML error page' | 'malformed JSON' | 'wrong type';
const FAULTS: readonly Fault[] = ['stopped', 'HTML error page', 'malformed JSON', 'wrong type'];

// The API is on another origin than the page, so a made-up reply needs the CORS headers the server sends.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

// A reply of each endpoint's own shape with one value of the wrong type.
const WRONG_TYPE: Record<string, unknown> = {
  fetchGlobalSettings: { status: true, message: '', data: { id: 1, currency: 36 } },
  logInStaff: { status: true, message: 'Login successful', data: { id: '1', name: 'Ravi Kumar' } },
  fetchStaffData: { status: true, message: '', data: { id: 1, rating: '4.7' } },
  editStaff: { status: true, message: 'Updated', data: { id: 1, gender: 'male' } },
  fetchStaffBookingsByDate: { status: true, message: '', data: [{ booking_id: 'ZB000001', status: '1' }] },
  fetchStaffBookingRequests: { status: true, message: '', data: [{ booking_id: 'ZB000001', status: '0' }] },
  fetchBookingsByStaff: { status: true, message: '', data: [{ booking_id: 'ZB000001', payable_amount: '250' }] },
  fetchBookingDetails: { status: true, message: '', data: { booking_id: 'ZB000001', user: { phone_number: 9876543210 } } },
  acceptBooking: { status: 'true', message: 'Booking accepted successfully.' },
  rejectBooking: { status: 'true', message: 'Booking declined.' },
  completeBooking: { status: 1, message: 'Booking completed.' },
  fetchStaffSlots: { status: true, message: '', data: [{ id: 1, time: 1400, weekday: 1 }] },
  deleteStaffSlot: { status: 'true', message: '' },
};

const isEndpoint = (endpoint: string) => (url: URL) => url.href.startsWith(API) && url.pathname.endsWith(`/${endpoint}`);

/** Makes one endpoint fail in the given way until the returned function is called. */
async function breakEndpoint(page: Page, endpoint: string, fault: Fault): Promise<() => Promise<void>> {
  const match = isEndpoint(endpoint);
  const handler = async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    switch (fault) {
      case 'stopped':
        return route.abort('connectionrefused');
      case 'HTML error page':
        return route.fulfill({
          status: 502,
          headers: CORS,
          contentType: 'text/html; charset=utf-8',
          body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
        });
      case 'malformed JSON':
        return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"status":true,"data":[{"booking_id":"ZB' });
      case 'wrong type':
        return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(WRONG_TYPE[endpoint]) });
    }
  };
  await page.route(match, handler);
  return () => page.unroute(match, handler);
}

/** Holds every call of one endpoint until `release`, which lets them all through to the server. */
async function slowEndpoint(page: Page, endpoint: string): Promise<{ release: () => void; held: () => number }> {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  await page.route(isEndpoint(endpoint), async (route) => {
    if (route.request().method() !== 'OPTIONS') held++;
    await gate;
    await route.continue();
  });
  return { release: () => open(), held: () => held };
}

/** Holds the first call of one endpoint until `release` (a reply that hangs); later calls go through. */
async function hangFirst(page: Page, endpoint: string): Promise<{ release: () => void; calls: () => number }> {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let calls = 0;
  await page.route(isEndpoint(endpoint), async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    if (++calls === 1) await gate;
    await route.continue();
  });
  return { release: () => open(), calls: () => calls };
}

// Lines that Chromium itself writes for a failed request; they are the browser's, not the app's.
const BROWSER_NETWORK_LINE = /^Failed to load resource: /;

/** Every test fails on an uncaught error or a console error the app did not mean to write. */
const test = base.extend<{ deliberateErrors: RegExp[] }>({
  deliberateErrors: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
      page.on('console', (m) => {
        const text = m.text();
        if (m.type() === 'error' && !BROWSER_NETWORK_LINE.test(text) && !allowed.some((a) => a.test(text))) errors.push(text);
      });
      await use(allowed);
      expect(errors, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

const loader = (page: Page) => page.getByTestId('loader');

/** The blocking loader is up; a tap on it takes it away and leaves what lay under it. */
async function tapLoaderAway(page: Page): Promise<void> {
  await expect(loader(page)).toBeVisible();
  await loader(page).click();
  await expect(loader(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetServer();
});

test.describe('welcome screen', () => {
  for (const fault of FAULTS) {
    test(`settings request ${fault} on a first start: the welcome screen says the server is out of reach, and Retry goes on`, async ({ page }) => {
      const heal = await breakEndpoint(page, 'fetchGlobalSettings', fault);
      const asked = page.waitForRequest((r) => r.method() === 'POST' && isEndpoint('fetchGlobalSettings')(new URL(r.url())));
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByTestId('welcome-screen')).toBeVisible();
      await page.clock.fastForward(3000);
      await asked;
      await expect(page.getByTestId('welcome-unreachable')).toContainText("Can't reach the server.");
      await expect(page.getByTestId('welcome-progress')).toHaveCount(0);
      await expect(page.getByTestId('login-screen')).toHaveCount(0);

      await heal();
      await page.getByTestId('welcome-retry').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
    });
  }

  test('settings stored at an earlier start open the app when the settings request fails', async ({ page }) => {
    await signIn(page);
    await breakEndpoint(page, 'fetchGlobalSettings', 'stopped');
    await page.reload();
    await skipWelcome(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('the navigator', () => {
  test('whose code cannot be fetched: the welcome screen says so and offers a retry that goes on to sign-in', async ({ page }) => {
    const chunk = (url: URL) => /\/navigation_host-[^/]*\.js$/.test(url.pathname);
    await page.route(chunk, (route) => route.abort('connectionrefused'));
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await page.clock.fastForward(3000);
    const failure = page.getByTestId('screen-failure');
    await expect(failure).toContainText('Something went wrong. Please try again.');
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);

    await page.unroute(chunk);
    await failure.getByTestId('failure-retry').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

test.describe('sign-in', () => {
  test('each kind of failed sign-in leaves the loader to be tapped away and the fields as typed; then it goes through', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('login-salon-number').fill(DEMO.salon);
    await page.getByTestId('login-mobile-number').fill(DEMO.mobile);
    await page.getByTestId('login-password').fill(DEMO.password);
    for (const fault of FAULTS) {
      const heal = await breakEndpoint(page, 'logInStaff', fault);
      await page.getByTestId('login-continue').click();
      await tapLoaderAway(page);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('login-salon-number')).toHaveValue(DEMO.salon);
      await expect(page.getByTestId('login-mobile-number')).toHaveValue(DEMO.mobile);
      await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
      await heal();
    }
    await page.getByTestId('login-continue').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a slow sign-in can be tapped away and sent again; the newer reply signs in, once', async ({ page }) => {
    await openApp(page);
    const slow = await slowEndpoint(page, 'logInStaff');
    await submitSignIn(page, DEMO);
    await tapLoaderAway(page);
    await page.getByTestId('login-continue').click();
    await expect(loader(page)).toBeVisible();
    await expect.poll(slow.held).toBe(2);
    slow.release();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});

test.describe('home tabs', () => {
  test("the day list says it could not load and retries; a failed day's tap does the same", async ({ page }) => {
    let heal = await breakEndpoint(page, 'fetchStaffBookingsByDate', 'HTML error page');
    await signIn(page);
    const error = page.getByTestId('bookings-load-error');
    await expect(error).toContainText("Couldn't load. The server answered with an error.");
    await heal();
    await page.getByTestId('bookings-load-error-retry').click();
    await expect(error).toHaveCount(0);
    await expect(page.locator(DAY_ROWS).first()).toBeVisible();

    // Another day whose reply has a wrong type: the line comes back, the strip and search still work.
    heal = await breakEndpoint(page, 'fetchStaffBookingsByDate', 'wrong type');
    const other = page.locator('[data-testid^="calendar-day-"]:not([aria-current])').first();
    const day = (await other.getAttribute('data-testid'))!.slice('calendar-day-'.length);
    await other.click();
    await expect(error).toBeVisible();
    await expect(page.getByTestId(`calendar-day-${day}`)).toHaveAttribute('aria-current', 'true');
    // The day before's rows are gone, and no empty picture says the failed day has no bookings.
    await expect(page.locator(DAY_ROWS)).toHaveCount(0);
    await expect(page.getByTestId('data-not-found')).toHaveCount(0);
    await page.getByTestId('bookings-search').fill('ab');
    await expect(page.getByTestId('bookings-search')).toHaveValue('ab');
    await heal();
    await page.getByTestId('bookings-load-error-retry').click();
    await expect(error).toHaveCount(0);
  });

  test('a slow day list shows its loading view, then the rows', async ({ page }) => {
    const slow = await slowEndpoint(page, 'fetchStaffBookingsByDate');
    await signIn(page);
    await expect(page.getByTestId('loading-data')).toBeVisible();
    await expect.poll(slow.held).toBeGreaterThan(0);
    slow.release();
    await expect(page.locator(DAY_ROWS).first()).toBeVisible();
    await expect(page.getByTestId('loading-data')).toHaveCount(0);
  });

  test('the requests tab without a server shows its error line, the menu still works, and Retry lists them once the server is back', async ({ page }) => {
    await signIn(page);
    const heal = await breakEndpoint(page, 'fetchStaffBookingRequests', 'stopped');
    await homeMenu(page, 1).click();
    const error = page.getByTestId('requests-load-error');
    await expect(error).toContainText("Couldn't load. Check your connection.");
    await expect(page.getByTestId('loading-data')).toHaveCount(0);
    await expect(page.getByTestId('data-not-found')).toHaveCount(0);
    await homeMenu(page, 2).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await homeMenu(page, 1).click();
    await expect(error).toBeVisible();
    await heal();
    await page.getByTestId('requests-load-error-retry').click();
    await expect(page.locator('[data-testid^="request-row-"]').first()).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test('a stalled requests list ends in its error line once its time is up, and Retry lists them', async ({ page }) => {
    // The home screen asks for the requests at once, for its menu's count: that stalls too.
    const stalled = await slowEndpoint(page, 'fetchStaffBookingRequests');
    await signIn(page);
    await homeMenu(page, 1).click();
    await expect(page.getByTestId('loading-data')).toBeVisible();
    await expect.poll(stalled.held).toBe(2);
    await page.clock.fastForward(29_000);
    await expect(page.getByTestId('loading-data')).toBeVisible();
    await page.clock.fastForward(2_000);
    const error = page.getByTestId('requests-load-error');
    await expect(error).toContainText("Couldn't load. Check your connection.");
    await expect(page.getByTestId('loading-data')).toHaveCount(0);

    await page.unroute(isEndpoint('fetchStaffBookingRequests'));
    stalled.release();
    await page.getByTestId('requests-load-error-retry').click();
    await expect(page.locator('[data-testid^="request-row-"]').first()).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test('the profile card keeps the stored record when the staff reply is an HTML page', async ({ page }) => {
    await signIn(page);
    await breakEndpoint(page, 'fetchStaffData', 'HTML error page');
    await homeMenu(page, 2).click();
    await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi Kumar');
    await expect(page.getByTestId('profile-card-orders')).toHaveText('128');
  });
});

test.describe('booking details', () => {
  async function openRequest(page: Page, customer: string): Promise<string> {
    await signIn(page);
    await homeMenu(page, 1).click();
    const row = page.locator('[data-testid^="request-row-"]', { hasText: customer });
    const id = await bookingIdOfRow(row, 'request-row-');
    await row.click();
    return id;
  }

  test('an unreadable booking keeps its loading view and the back button still closes it', async ({ page }) => {
    await signIn(page);
    await breakEndpoint(page, 'fetchBookingDetails', 'malformed JSON');
    await homeMenu(page, 1).click();
    await page.locator('[data-testid^="request-row-"]').first().click();
    await expect(page.getByTestId('loading-data')).toBeVisible();
    await expect(page.getByTestId('details-actions')).toHaveCount(0);
    await page.getByTestId('details-back').click();
    await expect(page.getByTestId('request-list')).toBeVisible();
  });

  test('a decline without a server closes the loader and says so over the same booking; then it goes out', async ({ page }) => {
    const id = await openRequest(page, 'Sneha Patil');
    await expect(page.getByTestId('details-decline')).toBeVisible();
    const heal = await breakEndpoint(page, 'rejectBooking', 'stopped');
    await page.getByTestId('details-decline').click();
    await expect(page.getByTestId('snackbar')).toContainText("Can't reach the server. Check your connection.");
    await expect(loader(page)).toHaveCount(0);
    await expect(page.getByTestId('details-booking-id')).toHaveText(id);
    await expect(page.getByTestId('details-decline')).toBeVisible();
    expect((await bookingFacts(id)).status).toBe(0);

    await heal();
    await page.getByTestId('details-decline').click();
    await expect(page.getByText('Booking declined.', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`request-row-${id}`)).toHaveCount(0);
  });

  test('a decline whose reply hangs can be tapped away and sent again: the second tap declines, and the late reply shows nothing', async ({ page }) => {
    const id = await openRequest(page, 'Sneha Patil');
    const hanging = await hangFirst(page, 'rejectBooking');
    await page.getByTestId('details-decline').click();
    await expect.poll(hanging.calls).toBe(1);
    await tapLoaderAway(page);
    await page.getByTestId('details-decline').click();
    await expect(page.getByText('Booking declined.', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`request-row-${id}`)).toHaveCount(0);
    expect(hanging.calls()).toBe(2);

    // The first try reaches the server only now; the server refuses it, and nobody is told.
    const late = page.waitForResponse((r) => r.request().method() === 'POST' && isEndpoint('rejectBooking')(new URL(r.url())));
    hanging.release();
    await late;
    await page.waitForTimeout(300);
    await expect(page.getByTestId('request-list')).toBeVisible();
    await expect(page.getByTestId('snackbar')).not.toContainText('pending');
    expect((await bookingFacts(id)).status).not.toBe(0);
  });

  test('a completion whose reply has a wrong type closes the loader, says so and keeps the sheet and the OTP as typed', async ({ page }) => {
    await signIn(page);
    const row = page.locator(DAY_ROWS, { hasText: 'Abel Tesfaye' });
    const id = await bookingIdOfRow(row, 'booking-row-');
    await row.click();
    const { completion_otp: otp } = await bookingFacts(id);
    await page.getByTestId('details-complete').click();
    const sheet = page.getByTestId('complete-sheet');
    await expect(sheet).toBeInViewport();
    await sheet.getByTestId('complete-otp').fill(String(otp));

    const heal = await breakEndpoint(page, 'completeBooking', 'wrong type');
    await sheet.getByTestId('complete-sheet-complete').click();
    await expect(page.getByTestId('snackbar')).toContainText('Something went wrong. Please try again.');
    await expect(loader(page)).toHaveCount(0);
    await expect(sheet).toBeInViewport();
    await expect(sheet.getByTestId('complete-otp')).toHaveValue(String(otp));
    expect((await bookingFacts(id)).status).toBe(1);

    await heal();
    await sheet.getByTestId('complete-sheet-complete').click();
    await expect(page.getByTestId('details-booking-id')).toHaveCount(0);
    await expect(page.getByTestId('bookings-screen')).toBeVisible();
    expect((await bookingFacts(id)).status).toBe(2);
  });
});

test.describe('profile and account screens', () => {
  test('a failed save keeps the editor open with the form as typed, and the next save goes through', async ({ page }) => {
    await signIn(page);
    await homeMenu(page, 2).click();
    await page.getByTestId('profile-menu-edit-profile').click();
    const name = page.getByTestId('edit-profile-name');
    await expect(name).toHaveValue('Ravi Kumar');
    await name.fill('Ravi K. Sharma');
    await page.getByTestId('edit-profile-female').click();
    const saves = countCalls(page, 'editStaff');

    const heal = await breakEndpoint(page, 'editStaff', 'stopped');
    await page.getByTestId('edit-profile-update').click();
    await expect(page.getByText('Something went wrong. Please try again.', { exact: true })).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
    await expect(name).toHaveValue('Ravi K. Sharma');
    await expect(page.getByTestId('edit-profile-password')).toHaveValue(DEMO.password);
    await expect(page.getByTestId('edit-profile-female')).toHaveAttribute('aria-checked', 'true');

    await heal();
    await page.getByTestId('edit-profile-update').click();
    await expect(page.getByTestId('edit-profile-screen')).toHaveCount(0);
    await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi K. Sharma');
    expect(saves.count).toBe(2);
  });

  test('the booking history says it could not load a page of the wrong type, and its retry lists the bookings', async ({ page }) => {
    await signIn(page);
    const heal = await breakEndpoint(page, 'fetchBookingsByStaff', 'wrong type');
    await homeMenu(page, 2).click();
    await page.getByTestId('profile-menu-booking-history').click();
    await expect(page.getByTestId('history-load-error')).toContainText("Couldn't load. The server answered with an error.");
    await expect(page.getByTestId('data-not-found')).toHaveCount(0);
    await heal();
    await page.getByTestId('history-load-error-retry').click();
    await expect(page.locator('[data-testid^="history-row-"]').first()).toBeVisible();
    await expect(page.getByTestId('history-load-error')).toHaveCount(0);
  });

  test('a slot Submit whose reply hangs can be tapped away and sent again: the sheet closes once, and no "already a slot" follows', async ({ page }) => {
    await signIn(page);
    await homeMenu(page, 2).click();
    await page.getByTestId('profile-menu-manage-slots').click();
    await page.getByTestId('slot-row-wednesday-toggle').click();
    await page.getByTestId('slot-add-wednesday').click();
    const sheet = page.getByTestId('add-slot-sheet');
    await expect(sheet).toBeInViewport();
    await page.getByTestId('add-slot-time').click();
    await page.getByTestId('time-picker-hour').fill('10');
    await page.getByTestId('time-picker-minute').fill('15');
    await page.getByTestId('time-picker-ok').click();
    await expect(page.getByTestId('add-slot-time-text')).toHaveText('10:15 AM');

    const hanging = await hangFirst(page, 'addStaffSlot');
    await page.getByTestId('add-slot-submit').click();
    await expect.poll(hanging.calls).toBe(1);
    await tapLoaderAway(page);
    await expect(sheet).toBeInViewport();
    await page.getByTestId('add-slot-submit').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('slot-row-wednesday-count')).toHaveText('1 Slots');

    const late = page.waitForResponse((r) => r.request().method() === 'POST' && isEndpoint('addStaffSlot')(new URL(r.url())));
    hanging.release();
    await late;
    await page.waitForTimeout(300);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await expect(page.getByTestId('slot-row-wednesday-count')).toHaveText('1 Slots');
  });

  test('a delete Confirm whose reply hangs can be tapped away and confirmed again: the slot goes, once', async ({ page }) => {
    await signIn(page);
    await homeMenu(page, 2).click();
    await page.getByTestId('profile-menu-manage-slots').click();
    await expect(page.getByTestId('slot-row-monday-count')).toHaveText('3 Slots');
    await page.getByTestId('slot-row-monday-toggle').click();
    await page.getByRole('button', { name: 'Delete Slot (09:30 AM)' }).click();

    const hanging = await hangFirst(page, 'deleteStaffSlot');
    await page.getByTestId('confirmation-button').click();
    await expect.poll(hanging.calls).toBe(1);
    await tapLoaderAway(page);
    await expect(page.getByTestId('confirmation-sheet')).toBeInViewport();
    await page.getByTestId('confirmation-button').click();
    await expect(page.getByTestId('confirmation-sheet')).toHaveCount(0);
    await expect(page.getByTestId('slot-row-monday-count')).toHaveText('2 Slots');

    const late = page.waitForResponse((r) => r.request().method() === 'POST' && isEndpoint('deleteStaffSlot')(new URL(r.url())));
    hanging.release();
    await late;
    await page.waitForTimeout(300);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await expect(page.getByTestId('slot-row-monday-count')).toHaveText('2 Slots');
  });

  test('the slots say they could not load malformed JSON and retry; a delete without a server keeps its confirmation', async ({ page }) => {
    await signIn(page);
    let heal = await breakEndpoint(page, 'fetchStaffSlots', 'malformed JSON');
    await homeMenu(page, 2).click();
    await page.getByTestId('profile-menu-manage-slots').click();
    await expect(page.getByTestId('slots-load-error')).toContainText("Couldn't load. The server answered with an error.");
    await heal();
    await page.getByTestId('slots-load-error-retry').click();
    await expect(page.getByTestId('slots-load-error')).toHaveCount(0);
    await expect(page.getByTestId('slot-row-monday-count')).toHaveText('3 Slots');

    heal = await breakEndpoint(page, 'deleteStaffSlot', 'stopped');
    await page.getByTestId('slot-row-monday-toggle').click();
    await page.getByRole('button', { name: 'Delete Slot (09:30 AM)' }).click();
    await page.getByTestId('confirmation-button').click();
    await expect(page.getByText('Something went wrong. Please try again.', { exact: true })).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(page.getByTestId('confirmation-sheet')).toBeInViewport();
    await heal();
    await page.getByTestId('confirmation-button').click();
    await expect(page.getByTestId('confirmation-sheet')).toHaveCount(0);
    await expect(page.getByTestId('slot-row-monday-count')).toHaveText('2 Slots');
  });
});

test('a screen whose code cannot be fetched says so, offers back and retry, and draws itself on retry', async ({ page, deliberateErrors }) => {
  // The boundary's own log line, and React's report of the error the boundary caught.
  deliberateErrors.push(/^Drawing the bookingHistory screen failed: /, /booking_history_screen/);
  const chunk = (url: URL) => /\/booking_history_screen-[^/]*\.js$/.test(url.pathname);
  await page.route(chunk, (route) => route.abort('connectionrefused'));
  await signIn(page);
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-booking-history').click();
  const failure = page.getByTestId('screen-failure');
  await expect(failure).toContainText('Something went wrong. Please try again.');
  await expect(failure.getByTestId('toolbar-back')).toBeVisible();

  await page.unroute(chunk);
  await failure.getByTestId('failure-retry').click();
  await expect(page.getByTestId('booking-history-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="history-row-"]').first()).toBeVisible();
});
