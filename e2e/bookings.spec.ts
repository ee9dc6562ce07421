import { expect, test, type Page, type Request } from '@playwright/test';
import { resetServer, savingData, signIn, skipWelcome, DAY_ROWS } from './helpers';

interface ListedBooking {
  booking_id: string;
  user?: { fullname?: string; phone_number?: unknown } | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
const monthName = (m: number) => new Date(2024, m - 1, 1).toLocaleString('en-US', { month: 'long' });

const isDayRequest = (r: Request, day?: string) =>
  r.method() === 'POST' && r.url().endsWith('/fetchStaffBookingsByDate') && (day === undefined || (r.postData() ?? '').includes(`date=${day}`));

/** Waits for the day list's reply for `day` while `action` runs, and gives the bookings it carried. */
async function fetchedDay(page: Page, day: string, action: () => Promise<unknown>): Promise<ListedBooking[]> {
  const request = page.waitForRequest((r) => isDayRequest(r, day));
  const response = page.waitForResponse((r) => isDayRequest(r.request(), day));
  await action();
  const sent = await request;
  expect(new URLSearchParams(sent.postData() ?? '').get('date')).toBe(day);
  const body = (await (await response).json()) as { data?: ListedBooking[] };
  return body.data ?? [];
}

const cell = (page: Page, day: string) => page.getByTestId(`calendar-day-${day}`);
const rows = (page: Page) => page.locator(DAY_ROWS);

async function expectRows(page: Page, bookings: ListedBooking[]): Promise<void> {
  await expect(rows(page)).toHaveCount(bookings.length);
  for (const b of bookings) await expect(page.getByTestId(`booking-row-${b.booking_id}`)).toBeVisible();
}

const now = new Date();
const today = { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
const todayText = dayText(today.y, today.m, today.d);

// Today's bookings as the first fetch of the tab brought them.
let todayList: ListedBooking[] = [];

test.beforeEach(async ({ page }) => {
  await resetServer();
  // Each request these journeys count is one the member asked for: nothing is fetched ahead.
  await savingData(page);
  todayList = await fetchedDay(page, todayText, () => signIn(page));
  await expect(page.getByTestId('bookings-screen')).toBeVisible();
});

test.describe('bookings by date', () => {
  test("the strip holds exactly the chosen month's weeks, and a tap on another day fetches that day", async ({ page }) => {
    await expect(page.getByTestId('bookings-month-chip')).toHaveText(`${monthName(today.m)} ${today.y}`);
    const days = daysIn(today.y, today.m);
    for (let d = 1; d <= days; d++) await expect(cell(page, dayText(today.y, today.m, d))).toHaveCount(1);
    // Only the days that fill the first and last week come from the neighbouring months.
    const firstWeekday = new Date(today.y, today.m - 1, 1).getDay();
    const lastWeekday = new Date(today.y, today.m - 1, days).getDay();
    await expect(page.locator('[data-testid^="calendar-day-"]')).toHaveCount(days + firstWeekday + (6 - lastWeekday));
    await expect(cell(page, todayText)).toHaveAttribute('aria-current', 'true');

    const other = today.d < days ? today.d + 1 : today.d - 1;
    const otherText = dayText(today.y, today.m, other);
    const listed = await fetchedDay(page, otherText, () => cell(page, otherText).click());
    await expect(cell(page, otherText)).toHaveAttribute('aria-current', 'true');
    await expect(cell(page, todayText)).not.toHaveAttribute('aria-current', 'true');
    if (listed.length > 0) await expectRows(page, listed);
    else await expect(page.getByTestId('data-not-found')).toBeVisible();
  });

  test('November of the previous year opens on its 1st; a neighbouring day moves the month', async ({ page }) => {
    const year = today.y - 1;
    await page.getByTestId('bookings-month-chip').click();
    const picker = page.getByTestId('month-picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('month-picker-year')).toHaveText(String(today.y));

    await page.getByTestId('month-picker-month-11').click();
    await page.getByTestId('month-picker-previous-year').click();
    await page.getByTestId('month-picker-previous-year').click();
    await expect(page.getByTestId('month-picker-year')).toHaveText(String(year));
    await fetchedDay(page, dayText(year, 11, 1), () => page.getByTestId('month-picker-done').click());

    await expect(picker).toBeHidden();
    await expect(page.getByTestId('bookings-month-chip')).toHaveText(`November ${year}`);
    await expect(cell(page, dayText(year, 11, 1))).toHaveAttribute('aria-current', 'true');
    await expect(cell(page, dayText(year, 11, 30))).toHaveCount(1);

    // A day of October (or, when November starts on a Sunday, of December) sits in the strip's edge week.
    const firstWeekday = new Date(year, 10, 1).getDay();
    const [m, d] = firstWeekday > 0 ? [10, 31 - firstWeekday + 1] : [12, 1];
    const neighbour = dayText(year, m, d);
    await fetchedDay(page, neighbour, () => cell(page, neighbour).click());
    await expect(page.getByTestId('bookings-month-chip')).toHaveText(`${monthName(m)} ${year}`);
    await expect(cell(page, neighbour)).toHaveAttribute('aria-current', 'true');
  });

  test('cancel in the month picker keeps the chosen day', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (isDayRequest(r)) requests.push(r.postData() ?? '');
    });
    await page.getByTestId('bookings-month-chip').click();
    await page.getByTestId('month-picker-month-2').click();
    await page.getByTestId('month-picker-next-year').click();
    await page.getByTestId('month-picker-cancel').click();
    await expect(page.getByTestId('month-picker')).toBeHidden();
    await expect(page.getByTestId('bookings-month-chip')).toHaveText(`${monthName(today.m)} ${today.y}`);
    await expect(cell(page, todayText)).toHaveAttribute('aria-current', 'true');
    expect(requests).toEqual([]);
  });

  test('searching "ab" keeps a booking numbered with AB and the customer Abel alike', async ({ page }) => {
    // Today's seeded list holds ZBAB1042 (a customer not named Abel) and a booking of Abel Tesfaye.
    const listed = todayList;
    await expectRows(page, listed);
    const abel = listed.find((b) => b.user?.fullname === 'Abel Tesfaye');
    expect(abel).toBeDefined();
    expect(listed.some((b) => b.booking_id === 'ZBAB1042')).toBe(true);

    await page.getByTestId('bookings-search').fill('ab');
    const expected = listed.filter((b) => b.booking_id.toLowerCase().includes('ab') || (b.user?.fullname ?? '').toLowerCase().includes('ab'));
    expect(expected.length).toBeLessThan(listed.length);
    await expectRows(page, expected);
    await expect(page.getByTestId('booking-row-ZBAB1042')).toBeVisible();
    await expect(page.getByTestId(`booking-row-${abel!.booking_id}`)).toBeVisible();

    await page.getByTestId('bookings-search').fill('');
    await expectRows(page, listed);
  });

  test('the call pill hands a tel: link of the customer to the URL opener', async ({ page }) => {
    const abel = todayList.find((b) => b.user?.fullname === 'Abel Tesfaye')!;
    const details: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/fetchBookingDetails')) details.push(r.url());
    });
    const opened = page.waitForEvent('request', (r) => r.url().startsWith('tel:'));
    await page.getByTestId(`booking-call-${abel.booking_id}`).click();
    expect((await opened).url()).toBe(`tel:${abel.user?.phone_number}`);
    await expect(page.getByTestId('bookings-screen')).toBeVisible();
    expect(details).toEqual([]);
  });

  test('in Arabic the strip still shows the week that holds today', async ({ page }) => {
    await page.evaluate(() => window.localStorage.setItem('language_code', 'ar'));
    await page.reload();
    await skipWelcome(page);
    await expect(page.getByTestId('bookings-screen')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const local = (offset: number) => {
      const d = new Date(today.y, today.m - 1, today.d + offset);
      return dayText(d.getFullYear(), d.getMonth() + 1, d.getDate());
    };
    const weekday = new Date(today.y, today.m - 1, today.d).getDay();
    for (let i = 0; i < 7; i++) await expect(cell(page, local(i - weekday))).toBeInViewport();
    // Any other week of the month lies outside the strip's window.
    const otherWeek = today.d + 7 <= daysIn(today.y, today.m) ? 7 : -7;
    await expect(cell(page, local(otherWeek))).not.toBeInViewport();
  });
});
