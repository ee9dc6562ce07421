// What a screen reader and a keyboard meet in the browser: the accessibility tree Chromium builds from
// the page, the Tab and Escape keys, Enter in a field, and the focus rings.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, homeMenu, openApp, resetServer, signIn, DAY_ROWS } from './helpers';

test.beforeEach(async () => resetServer());

async function openProfileItem(page: Page, testID: string): Promise<void> {
  await signIn(page);
  await homeMenu(page, 2).click();
  await page.getByTestId(testID).click();
}

/** The focus ring as the browser draws it: style, width and colour of the outline. */
async function outline(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });
}

const TEAL = 'rgb(21, 103, 121)';

test.describe('the accessibility tree', () => {
  test('the chosen language and the chosen gender are the checked radios', async ({ page }) => {
    await openProfileItem(page, 'profile-menu-change-language');
    await expect(page.getByRole('radio', { name: 'English, English' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Deutsch, German' })).not.toBeChecked();
    await page.goBack();
    await page.getByTestId('profile-menu-edit-profile').click();
    await expect(page.getByRole('radiogroup')).toMatchAriaSnapshot(`
      - radiogroup:
        - radio "Male" [checked]
        - radio "Female" [checked=false]
    `);
  });

  test('the photo badge is named by what it does, and no picture is an image without a name', async ({ page }) => {
    await signIn(page);
    await expect(page.locator(DAY_ROWS).first()).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/- img$/m);
    await homeMenu(page, 2).click();
    await expect(page.getByRole('img', { name: 'Ravi Kumar' })).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/- img$/m);
    await page.getByTestId('profile-menu-edit-profile').click();
    await expect(page.getByRole('button', { name: 'Change Photo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Please Select Image' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Ravi Kumar' })).toBeVisible();
  });

  test('each weekday row is one button, and Tab goes from its Add straight to the next row', async ({ page }) => {
    await openProfileItem(page, 'profile-menu-manage-slots');
    await expect(page.getByTestId('slots-list')).toBeVisible();
    await expect(page.getByRole('button', { name: 'MONDAY 3 Slots', exact: true })).toHaveCount(1);
    await page.getByTestId('slot-add-monday').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('slot-row-tuesday-toggle')).toBeFocused();
    // The arrow still opens the row for a pointer.
    await page.getByTestId('slot-row-monday-arrow').click();
    await expect(page.getByTestId('slot-row-monday-body')).toBeVisible();
  });

  test('the add-slot sheet and the time picker are dialogs, and only the top one can be reached', async ({ page }) => {
    await openProfileItem(page, 'profile-menu-manage-slots');
    await page.getByTestId('slot-add-monday').click();
    await expect(page.getByTestId('add-slot-sheet')).toBeInViewport();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Manage Slots' })).toHaveCount(0);

    await page.getByTestId('add-slot-time').click();
    await expect(page.getByTestId('time-picker-dialog')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText('Select Time');
    // The sheet's Submit is drawn under the picker, but neither a reader nor Tab can get to it.
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveAttribute('data-testid', 'time-picker-ok');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        // The picker's own backdrop is a stop too: pressing it closes the picker.
        const own = el?.closest('[data-testid="time-picker-dialog"]') || (el?.getAttribute('data-testid') === 'overlay-backdrop' && !el.closest('[inert]'));
        return own || el === document.body ? 'inside' : `${el?.tagName} ${el?.getAttribute('data-testid')} ${el?.getAttribute('aria-label')}`;
      });
      expect(where).toBe('inside');
    }
  });
});

test('the chosen day and the chosen month are the current buttons, named by what the cell shows', async ({ page }) => {
  await signIn(page);
  const today = new Date();
  const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const cell = page.getByTestId(`calendar-day-${key}`);
  await expect(cell).toHaveAttribute('aria-current', 'true');
  const name = today.toLocaleDateString('en-US', { weekday: 'long' });
  // What the cell shows comes first (with its count once known), then the whole date.
  await expect(cell).toHaveAccessibleName(new RegExp(`^${today.getDate()} [A-Z]{3}, (\\d+ Bookings, )?${name}, ${today.getDate()} `));
  await expect(page.locator('[data-testid^="calendar-day-"][aria-current]')).toHaveCount(1);
  await page.getByTestId('bookings-month-chip').click();
  await expect(page.getByTestId(`month-picker-month-${today.getMonth() + 1}`)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('month-picker').locator('[aria-current]')).toHaveCount(1);
});

test.describe('what a screen reader meets', () => {
  test("Call Now is a button of its own beside the row's, named with the customer", async ({ page }) => {
    await signIn(page);
    const row = page.locator(DAY_ROWS, { hasText: 'Abel Tesfaye' });
    const id = (await row.getAttribute('data-testid'))!.slice('booking-row-'.length);
    const call = page.getByTestId(`booking-call-${id}`);
    await expect(call).toHaveAccessibleName('Call Now, Abel Tesfaye');
    await expect(row.locator('[role="button"], button')).toHaveCount(0);
    expect(await call.evaluate((el) => !!el.parentElement?.closest('[role="button"], button'))).toBe(false);
  });

  test('only the week in view is in the Tab order, and it follows a swipe', async ({ page }) => {
    await signIn(page);
    const tabbable = () =>
      page.locator('[data-testid^="calendar-day-"]').evaluateAll((els) => els.filter((e) => e.getAttribute('tabindex') === '0').length);
    await expect.poll(tabbable).toBe(7);
    const today = new Date();
    const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await expect(page.getByTestId(`calendar-day-${key(today)}`)).toHaveAttribute('tabindex', '0');
    const otherWeek = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDate() + 7 <= 28 ? 7 : -7));
    await expect(page.getByTestId(`calendar-day-${key(otherWeek)}`)).toHaveAttribute('tabindex', '-1');
    // A swipe to that week brings its days into the Tab order and takes today's out.
    await page.getByTestId(`calendar-day-${key(otherWeek)}`).scrollIntoViewIfNeeded();
    await expect(page.getByTestId(`calendar-day-${key(otherWeek)}`)).toHaveAttribute('tabindex', '0');
    await expect(page.getByTestId(`calendar-day-${key(today)}`)).toHaveAttribute('tabindex', '-1');
    await expect.poll(tabbable).toBe(7);
  });

  test('a screen that opens takes the focus on its heading, and the details have section headings', async ({ page }) => {
    await openProfileItem(page, 'profile-menu-manage-slots');
    await expect(page.getByRole('heading', { name: 'Manage Slots' })).toBeFocused();
    await page.goBack();
    await page.goBack();
    await homeMenu(page, 0).click();
    await page.locator(DAY_ROWS).first().click();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeFocused();
    for (const section of ['Service Location', 'Services']) await expect(page.getByRole('heading', { name: section, exact: true })).toBeVisible();
  });

  test('sheets and dialogs are named by their heading', async ({ page }) => {
    await openProfileItem(page, 'profile-menu-manage-slots');
    await page.getByTestId('slot-add-monday').click();
    await expect(page.getByRole('dialog', { name: 'Add Slot (Monday)' })).toBeVisible();
    await page.getByTestId('add-slot-time').click();
    await expect(page.getByRole('dialog', { name: 'Select Time' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.goBack();
    await homeMenu(page, 0).click();
    await page.getByTestId('bookings-month-chip').click();
    await expect(page.getByRole('dialog', { name: 'Select Month' })).toBeVisible();
  });
});

test.describe('the keyboard', () => {
  test('Escape closes the time picker, then the sheet under it, then nothing more', async ({ page }) => {
    await openProfileItem(page, 'profile-menu-manage-slots');
    await page.getByTestId('slot-add-monday').click();
    await page.getByTestId('add-slot-time').click();
    await expect(page.getByTestId('time-picker-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('time-picker-dialog')).toHaveCount(0);
    await expect(page.getByTestId('add-slot-sheet')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('add-slot-sheet')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('manage-slots-screen')).toBeVisible();
  });

  test('Escape closes the month picker and keeps the month', async ({ page }) => {
    await signIn(page);
    const chip = page.getByTestId('bookings-month-chip');
    const month = await chip.textContent();
    await chip.click();
    await expect(page.getByTestId('month-picker')).toBeVisible();
    await page.getByTestId('month-picker-previous-year').click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('month-picker')).toHaveCount(0);
    await expect(chip).toHaveText(month ?? '');
  });

  test('the focus goes into a sheet or dialog as it opens and back to where it was when it closes', async ({ page }) => {
    await openProfileItem(page, 'profile-menu-manage-slots');
    await page.getByTestId('slot-add-monday').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-slot-sheet')).toBeInViewport();
    const focusIn = (testID: string) => page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testID);
    expect(await focusIn('sheet')).toBe(true);
    await page.getByTestId('add-slot-time').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('time-picker-dialog')).toBeVisible();
    expect(await focusIn('dialog')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('add-slot-time')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('add-slot-sheet')).toHaveCount(0);
    await expect(page.getByTestId('slot-add-monday')).toBeFocused();
  });

  test('Enter in the password field signs in', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('login-salon-number').fill(DEMO.salon);
    await page.getByTestId('login-mobile-number').fill(DEMO.mobile);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a sign-in field shows a white ring while it has the focus', async ({ page }) => {
    await openApp(page);
    const box = page.getByTestId('login-mobile-number-box');
    expect(await outline(box)).toMatch(/^none /);
    await page.getByTestId('login-salon-number').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('login-mobile-number')).toBeFocused();
    expect(await outline(box)).toBe('solid 2px rgb(255, 255, 255)');
    expect(await outline(page.getByTestId('login-salon-number-box'))).toMatch(/^none /);
  });

  test("the time picker's fields and buttons show the focus in teal", async ({ page }) => {
    await openProfileItem(page, 'profile-menu-manage-slots');
    await page.getByTestId('slot-add-monday').click();
    await page.getByTestId('add-slot-time').click();
    await page.getByTestId('time-picker-hour').focus();
    expect(await outline(page.getByTestId('time-picker-hour'))).toBe(`solid 2px ${TEAL}`);
    await page.keyboard.press('Tab');
    expect(await outline(page.getByTestId('time-picker-minute'))).toBe(`solid 2px ${TEAL}`);
    expect(await outline(page.getByTestId('time-picker-hour'))).toMatch(/^none /);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('time-picker-cancel')).toBeFocused();
    expect(await outline(page.getByTestId('time-picker-cancel'))).toBe(`solid 2px ${TEAL}`);
  });
});
