// Every screen has its address: a reload or a shared link comes back to it once the start-up has run
// (sign-in still first), and the browser's back and forward walk the screens.
import { expect, test, type Page } from '@playwright/test';
import { homeMenu, openApp, resetServer, signIn, skipWelcome, submitSignIn, DEMO, DAY_ROWS } from './helpers';

const path = (page: Page) => new URL(page.url()).pathname;
const firstRow = (page: Page) => page.locator(DAY_ROWS).first();

function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test.beforeEach(async () => {
  await resetServer();
});

test("a reload on a booking's details comes back to them once the start-up has run, and back leads to the day", async ({ page }) => {
  await signIn(page);
  await expect(firstRow(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/day/${dayText(new Date())}`);
  const id = (await firstRow(page).getAttribute('data-testid'))!.replace('booking-row-', '');
  await firstRow(page).click();
  await expect(page.getByTestId('details-booking-id')).toHaveText(id);
  await expect.poll(() => path(page)).toBe(`/booking/${id}`);

  await page.reload();
  // The start-up runs first, as on any start; the address waits for it.
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(path(page)).toBe(`/booking/${id}`);
  await skipWelcome(page);
  await expect(page.getByTestId('details-booking-id')).toHaveText(id);
  await page.getByTestId('details-back').click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/day/${dayText(new Date())}`);
});

test('the browser walks back and forward through the screens and their addresses, and back never leaves the app', async ({ page }) => {
  await signIn(page);
  await homeMenu(page, 2).click();
  await expect.poll(() => path(page)).toBe('/profile');
  await page.getByTestId('profile-menu-booking-history').click();
  await expect(page.getByTestId('booking-history-screen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/history');

  await page.goBack();
  await expect(page.getByTestId('booking-history-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-2')).toBeVisible();
  expect(path(page)).toBe('/profile');

  await page.goForward();
  await expect(page.getByTestId('booking-history-screen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/history');

  await page.goBack();
  await expect(page.getByTestId('home-tab-2')).toBeVisible();
  // Past the first screen the browser stays on it.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/profile');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a shared address of a day and of the slots opens there for a signed-in member', async ({ page }) => {
  await signIn(page);
  const day = new Date();
  day.setDate(day.getDate() === 1 ? 2 : day.getDate() - 1);
  const dayPath = `/day/${dayText(day)}`;
  await page.goto(dayPath);
  await skipWelcome(page);
  await expect(page.getByTestId(`calendar-day-${dayText(day)}`)).toHaveAttribute('aria-current', 'true');
  expect(path(page)).toBe(dayPath);

  await page.goto('/slots');
  await skipWelcome(page);
  await expect(page.getByTestId('manage-slots-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-tab-2')).toBeVisible();
});

test('signed out, a shared booking address leads to sign-in, and sign-in to home alone', async ({ page }) => {
  await openApp(page, '/booking/1');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');
  await submitSignIn(page, DEMO);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('details-booking-id')).toHaveCount(0);
});
