import { expect, test, type Page, type Response } from '@playwright/test';
import { API, homeMenu, resetServer, signIn } from './helpers';

const API_KEY = process.env.ZARVO_API_KEY ?? 'zarvo-local-key';
const PAGE = 10;

interface Page_ {
  start: number;
  ids: string[];
}

const isPage = (r: Response) => r.request().method() === 'POST' && r.url().endsWith('/fetchBookingsByStaff');

/** Every booking of the demo staff member, as one large page straight from the server. */
async function allBookingIds(): Promise<string[]> {
  const body = new URLSearchParams({ salon_id: '1', staff_id: '1', start: '0', count: '100' });
  const res = await fetch(`${API}fetchBookingsByStaff`, { method: 'POST', headers: { apikey: API_KEY }, body });
  const json = (await res.json()) as { data?: { booking_id: string }[] };
  return (json.data ?? []).map((b) => b.booking_id);
}

/** Records each page the app asks for and what came back. */
function recordPages(page: Page): Page_[] {
  const pages: Page_[] = [];
  page.on('response', async (r) => {
    if (!isPage(r)) return;
    const start = Number(new URLSearchParams(r.request().postData() ?? '').get('start'));
    const json = (await r.json()) as { data?: { booking_id: string }[] };
    pages.push({ start, ids: (json.data ?? []).map((b) => b.booking_id) });
  });
  return pages;
}

const rowIds = (page: Page) =>
  page.locator('[data-testid^="history-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('history-row-'.length)));

/**
 * The mounted rows are bookings of the history, each once and in its order, the last of them its
 * `end`th booking. (A virtualised list lets rows far from the screen go, but keeps its first few.)
 */
async function expectRowsEndingAt(page: Page, all: string[], end: number): Promise<void> {
  await expect
    .poll(async () => {
      const at = (await rowIds(page)).map((id) => all.indexOf(id));
      return at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])) && at.at(-1) === end - 1;
    })
    .toBe(true);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('history-list').evaluate((el) => { el.scrollTop = el.scrollHeight; });
}

async function openHistory(page: Page): Promise<void> {
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-booking-history').click();
  await expect(page.getByTestId('booking-history-screen')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await signIn(page);
});

test.describe('booking history', () => {
  test('shows 10, then 20, then every booking as it is scrolled to its end, none of them twice', async ({ page }) => {
    const all = await allBookingIds();
    expect(all.length).toBeGreaterThan(2 * PAGE);
    const pages = recordPages(page);
    await openHistory(page);

    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, PAGE));
    await scrollToEnd(page);
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 2 * PAGE));

    for (let shown = 2 * PAGE; shown < all.length; shown += PAGE) {
      await scrollToEnd(page);
      await expectRowsEndingAt(page, all, Math.min(shown + PAGE, all.length));
    }
    // The end once more: the empty page that follows adds nothing, and reaching the end again (after
    // scrolling away from it) asks again from the same place.
    await scrollToEnd(page);
    await expect.poll(() => pages.at(-1)?.ids.length).toBe(0);
    await page.getByTestId('history-list').evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600); });
    await page.waitForTimeout(200);
    await scrollToEnd(page);
    await expect.poll(() => pages.filter((p) => p.ids.length === 0).length).toBe(2);
    await page.waitForTimeout(300);

    const filled = pages.filter((p) => p.ids.length > 0).map((p) => p.start);
    expect(filled).toEqual([...new Set(filled)]);
    expect(filled.slice(0, 3)).toEqual([0, 10, 20]);
    expect(pages.filter((p) => p.ids.length === 0).map((p) => p.start)).toEqual([all.length, all.length]);
    expect(pages.flatMap((p) => p.ids)).toEqual(all);
        await expectRowsEndingAt(page, all, all.length);
  });

  test('rapid arrivals at the end ask for each page once', async ({ page }) => {
    const all = await allBookingIds();
    const pages = recordPages(page);
    // Slow replies leave time for many end-of-list signals while one page is on its way.
    await page.route('**/fetchBookingsByStaff', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await openHistory(page);
    await expect.poll(() => rowIds(page)).toHaveLength(PAGE);
    for (let i = 0; i < 8; i++) {
      await scrollToEnd(page);
      await page.mouse.wheel(0, 400);
    }
    await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(all.slice(0, 2 * PAGE));
    const ids = await rowIds(page);
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages.map((p) => p.start)).toEqual([0, 10]);
  });

  test('coming back from a booking lists its first page again', async ({ page }) => {
    const all = await allBookingIds();
    const pages = recordPages(page);
    await openHistory(page);
    await expect.poll(() => rowIds(page)).toHaveLength(PAGE);
    await scrollToEnd(page);
    await expect.poll(() => rowIds(page)).toHaveLength(2 * PAGE);

    await page.getByTestId(`history-row-${all[3]}`).click();
    await expect(page.getByTestId('details-booking-id')).toHaveText(all[3]);
    const reload = page.waitForResponse(isPage);
    await page.getByTestId('details-back').click();
    expect(new URLSearchParams((await reload).request().postData() ?? '').get('start')).toBe('0');
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, PAGE));
    expect(pages.map((p) => p.start)).toEqual([0, 10, 0]);
  });
});
