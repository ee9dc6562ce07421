import { expect, test, type Page } from '@playwright/test';
import { homeMenu, resetServer, signIn, skipWelcome } from './helpers';

async function openLanguages(page: Page): Promise<void> {
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-change-language').click();
  await expect(page.getByTestId('change-language-screen')).toBeVisible();
}

/** Chooses a language and follows the rebuilt app through the welcome screen to home. */
async function choose(page: Page, code: string): Promise<void> {
  await page.getByTestId(`language-${code}`).click();
  await skipWelcome(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function centreX(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box.x + box.width / 2;
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await signIn(page);
  await openLanguages(page);
});

test('the list follows the English names and marks the language in force', async ({ page }) => {
  const rows = page.getByRole('radio');
  await expect(rows).toHaveCount(21);
  await expect(rows.first()).toContainText('عربي');
  await expect(rows.last()).toContainText('Tiếng Việt');
  await expect(page.getByTestId('language-zh')).toContainText('简体中文');
  await expect(page.getByTestId('language-zh')).toContainText('Simplified Chinese');
  await expect(page.getByTestId('language-en')).toBeChecked();
  await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
});

test('choosing Deutsch shows the welcome screen, then home with German tab labels', async ({ page }) => {
  await page.getByTestId('language-de').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await skipWelcome(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(homeMenu(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(homeMenu(page, 0)).toContainText('Buchungen');
  await homeMenu(page, 2).click();
  await expect(homeMenu(page, 2)).toContainText('Profil');
  await expect(page.getByRole('button', { name: 'Sprache ändern' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
});

test('choosing Arabic mirrors the layout, and English restores it', async ({ page }) => {
  const ltr = { first: await centreX(page, 'toolbar-back') };
  await page.getByTestId('toolbar-back').click();
  const ltrMenu = [await centreX(page, 'home-menu-0'), await centreX(page, 'home-menu-2')];
  expect(ltrMenu[0]).toBeLessThan(ltrMenu[1]);
  await page.getByTestId('profile-menu-change-language').click();

  await choose(page, 'ar');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(homeMenu(page, 0)).toContainText('الحجوزات');
  // The bookings tab, first in reading order, now stands on the right.
  const rtlMenu = [await centreX(page, 'home-menu-0'), await centreX(page, 'home-menu-2')];
  expect(rtlMenu[0]).toBeGreaterThan(rtlMenu[1]);

  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-change-language').click();
  await expect(page.getByTestId('change-language-screen')).toBeVisible();
  expect(await centreX(page, 'toolbar-back')).toBeGreaterThan(ltr.first);
  await expect(page.getByTestId('language-ar')).toHaveAttribute('aria-checked', 'true');

  await choose(page, 'en');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await expect(homeMenu(page, 0)).toContainText('Bookings');
  expect(await centreX(page, 'home-menu-0')).toBeLessThan(await centreX(page, 'home-menu-2'));
});

test('choosing the language already in force changes nothing', async ({ page }) => {
  await page.getByTestId('language-en').click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
  await expect(page.getByTestId('change-language-screen')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('language_code'))).toBeNull();
});
