// Things that stand over other things: the scan button over the rows, the snack bar over a sheet's
// buttons, a long name over the edge of its card.
import { expect, test, type Locator } from '@playwright/test';
import { API, homeMenu, resetServer, signIn } from './helpers';

test.beforeEach(async () => resetServer());

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not laid out');
  return b;
}

/** The part of `a` inside `b`, or undefined when none is. */
function clip(a: Box, b: Box): Box | undefined {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test("the scan button hides no row's Call Now, before or after the list is scrolled", async ({ page }) => {
  await signIn(page);
  const calls = page.getByRole('button', { name: 'Call Now' });
  await expect(calls.first()).toBeVisible();
  const scan = await box(page.getByTestId('bookings-scan'));
  const list = await box(page.getByTestId('bookings-list'));
  // What shows of each Call Now is the part inside the scrolling list.
  const check = async () => {
    for (const call of await calls.all()) {
      const shown = clip(await box(call), list);
      if (shown) expect(overlaps(shown, scan)).toBe(false);
    }
  };
  await check();
  await page.getByTestId('bookings-list').hover();
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  await check();
});

test("the snack bar of a refused add stands above the sheet and leaves its Submit free", async ({ page }) => {
  await signIn(page);
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-manage-slots').click();
  await page.getByTestId('slot-add-monday').click();
  const sheet = page.getByTestId('add-slot-sheet');
  await expect(sheet).toBeInViewport();
  await page.getByTestId('add-slot-submit').click();
  const bar = page.getByTestId('snackbar');
  await expect(bar).toContainText('Please Select Time');
  // Wait out its slide in.
  await page.waitForTimeout(1100);
  const barBox = await box(bar);
  expect(overlaps(barBox, await box(page.getByTestId('add-slot-submit')))).toBe(false);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual((await box(sheet)).y + 1);
});

test('a very long staff name stays inside the profile card', async ({ page }) => {
  const longName = 'Venkatanarasimharajuvaripeta Subrahmanyeswara Lakshminarasimhaswamy Ramachandran';
  await page.route(
    (url) => url.href.startsWith(API) && url.pathname.endsWith('/fetchStaffData'),
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      body.data.name = longName;
      await route.fulfill({ response: reply, json: body });
    },
  );
  await signIn(page);
  await homeMenu(page, 2).click();
  const name = page.getByTestId('profile-card-name');
  await expect(name).toContainText('Venkatanarasimharajuvaripeta');
  const card = await box(page.getByTestId('profile-card'));
  const shown = await box(name);
  expect(shown.x + shown.width).toBeLessThanOrEqual(card.x + card.width);
  expect(shown.y + shown.height).toBeLessThanOrEqual(card.y + card.height);
  const overflows = await name.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(overflows).toBe(false);
});

test('in Arabic the time picker still reads hour then minute from the left, and a snack bar stays on the sheet under it', async ({ page }) => {
  await signIn(page);
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-change-language').click();
  await page.getByTestId('language-ar').click();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-manage-slots').click();
  await page.getByTestId('slot-add-monday').click();
  await expect(page.getByTestId('add-slot-sheet')).toBeInViewport();
  await page.getByTestId('add-slot-submit').click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await page.getByTestId('add-slot-time').click();
  await expect(page.getByTestId('time-picker-dialog')).toBeVisible();
  const hour = await box(page.getByTestId('time-picker-hour'));
  const minute = await box(page.getByTestId('time-picker-minute'));
  expect(hour.x).toBeLessThan(minute.x);
  await page.waitForTimeout(1100);
  const bar = await box(page.getByTestId('snackbar'));
  expect(bar.y + bar.height).toBeLessThanOrEqual((await box(page.getByTestId('add-slot-sheet'))).y + 1);
});
