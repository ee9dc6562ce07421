// The other days of the chosen week, fetched ahead while the app is idle: their counts on the strip,
// and a tap that draws a day's rows with no network at all.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, DAY_ROWS, resetServer, signIn } from './helpers';

const API_KEY = process.env.ZARVO_API_KEY ?? 'zarvo-local-key';

// A browser in a network namespace with loopback alone calls itself offline, and an offline browser
// fetches nothing ahead; the local server is reachable all the same.
const ONLINE = `Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true })`;

/** Whether the row is seen: drawn, and neither transparent nor hidden (unlike Playwright's visibility, opacity counts). */
const seen = (row: Locator) => row.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));

async function serverDay(day: string): Promise<string[]> {
  const res = await fetch(`${API}fetchStaffBookingsByDate`, {
    method: 'POST',
    headers: { apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ staff_id: '1', date: day }).toString(),
  });
  const json = (await res.json()) as { data?: { booking_id: string }[] };
  return (json.data ?? []).map((b) => b.booking_id);
}

async function weekDays(page: Page): Promise<{ today: string; others: string[] }> {
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const cells = page.getByTestId('week-strip').locator('[data-testid^="calendar-day-"]');
  const keys = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('calendar-day-'.length)));
  // The chosen week: the seven cells around today.
  const at = keys.indexOf(today);
  const start = at - (new Date(`${today}T12:00:00`).getDay());
  return { today, others: keys.slice(start, start + 7).filter((k) => k !== today) };
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.addInitScript(ONLINE);
});

test("each day of the week shows the server's count once fetched ahead, and says it with its name", async ({ page }) => {
  await signIn(page);
  const { others } = await weekDays(page);
  for (const day of others) {
    const count = (await serverDay(day)).length;
    const cell = page.getByTestId(`calendar-day-${day}`);
    // After what the cell shows and before the whole date.
    await expect(cell).toHaveAccessibleName(new RegExp(`^\\d+ [A-Z]{3}, ${count} Bookings, `));
    if (count > 0) await expect(page.getByTestId(`calendar-count-${day}`)).toHaveText(String(count));
  }
});

test('a day fetched ahead is drawn out of view beforehand, and shown with the network blocked', async ({ page }) => {
  await signIn(page);
  const { others } = await weekDays(page);
  let day: string | undefined;
  let rows: string[] = [];
  for (const d of others) {
    rows = await serverDay(d);
    if (rows.length > 0) {
      day = d;
      break;
    }
  }
  test.skip(day === undefined, 'no other day of this week has bookings in the demo data');
  await expect(page.getByTestId(`calendar-count-${day}`)).toHaveText(String(rows.length));
  // Its rows are already in the page, but out of view: neither seen, nor touched, read out or reached by Tab.
  const first = page.getByTestId(`booking-row-${rows[0]}`);
  await expect(first).toBeAttached();
  expect(await seen(first)).toBe(false);
  await expect(first.locator('xpath=ancestor::*[@inert]')).toHaveCount(1);
  await expect(first.locator('xpath=ancestor::*[@aria-hidden="true"]')).not.toHaveCount(0);
  await first.evaluate((el) => el.setAttribute('data-drawn-ahead', ''));
  await page.route((url) => url.href.startsWith(API), (route) => route.abort('internetdisconnected'));
  await page.getByTestId(`calendar-day-${day}`).click();
  await expect(page.locator(DAY_ROWS).first()).toHaveAttribute('data-testid', `booking-row-${rows[0]}`);
  await expect.poll(() => seen(first)).toBe(true);
  await expect(first.locator('xpath=ancestor::*[@inert]')).toHaveCount(0);
  // The tap showed the very rows drawn beforehand: it drew none anew.
  await expect(first).toHaveAttribute('data-drawn-ahead', '');
  await expect(page.getByTestId(`calendar-day-${day}`)).toHaveAttribute('aria-current', 'true');
});
