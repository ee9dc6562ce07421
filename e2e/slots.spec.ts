import { expect, test, type Page } from '@playwright/test';
import { countCalls } from './fixtures/booking_facts';
import { API, homeMenu, resetServer, signIn } from './helpers';

/** The demo member's slots as the booking server holds them. */
async function serverSlots(): Promise<{ time: string; weekday: number }[]> {
  const res = await fetch(`${API}fetchStaffSlots`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', apikey: process.env.ZARVO_API_KEY ?? 'zarvo-local-key' },
    body: 'staff_id=1',
  });
  return ((await res.json()) as { data: { time: string; weekday: number }[] }).data;
}

async function openSlots(page: Page): Promise<void> {
  await signIn(page);
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-manage-slots').click();
  await expect(page.getByTestId('manage-slots-screen')).toBeVisible();
  await expect(page.getByTestId('slots-list')).toBeVisible();
}

const row = (page: Page, day: string) => page.getByTestId(`slot-row-${day}`);
const chips = (page: Page, day: string) => page.getByTestId(`slot-row-${day}-body`).locator('[data-testid^="slot-chip-"]');
const snackBar = (page: Page) => page.getByTestId('snackbar');

async function expand(page: Page, day: string): Promise<void> {
  await page.getByTestId(`slot-row-${day}-toggle`).click();
  await expect(page.getByTestId(`slot-row-${day}-body`)).toBeVisible();
}

/** Opens the add sheet of a row and picks a time in the browser's own hour and minute dialog. */
async function pickInAddSheet(page: Page, day: string, hour: string, minute: string): Promise<void> {
  await page.getByTestId(`slot-add-${day}`).click();
  await expect(page.getByTestId('add-slot-sheet')).toBeInViewport();
  await page.getByTestId('add-slot-time').click();
  await expect(page.getByTestId('time-picker-dialog')).toBeVisible();
  await page.getByTestId('time-picker-hour').fill(hour);
  await page.getByTestId('time-picker-minute').fill(minute);
  await page.getByTestId('time-picker-ok').click();
  await expect(page.getByTestId('time-picker-dialog')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openSlots(page);
});

test.describe('the slot screen', () => {
  test('shows the seeded slots under their weekdays, Sunday first and in time order', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Manage Slots' })).toBeVisible();
    const names = await page.locator('[data-testid^="slot-row-"][data-testid$="-toggle"]').allTextContents();
    expect(names.map((n) => n.replace(/\s*\d+ Slots$/, ''))).toEqual([
      'SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY',
    ]);
    const counts = { sunday: 1, monday: 3, tuesday: 2, wednesday: 0, thursday: 3, friday: 3, saturday: 2 };
    for (const [day, n] of Object.entries(counts)) {
      await expect(page.getByTestId(`slot-row-${day}-count`)).toHaveText(`${n} Slots`);
    }
    // The server sends Monday's as 1400, 0930, 1100.
    await expand(page, 'monday');
    await expect(chips(page, 'monday')).toHaveText(['09:30 AM', '11:00 AM', '02:00 PM']);
    await expand(page, 'wednesday');
    await expect(row(page, 'wednesday').getByText('No Slots Available')).toBeVisible();
    await expand(page, 'sunday');
    await expect(chips(page, 'sunday')).toHaveText(['12:00 PM']);
  });

  test('a slot inside the salon hours is added once, however fast Submit is tapped, and appears', async ({ page }) => {
    await expand(page, 'wednesday');
    await pickInAddSheet(page, 'wednesday', '10', '15');
    await expect(page.getByTestId('add-slot-time-text')).toHaveText('10:15 AM');
    const adds = countCalls(page, 'addStaffSlot');
    await page.getByTestId('add-slot-submit').dblclick();

    await expect(page.getByTestId('add-slot-sheet')).toHaveCount(0);
    await expect(chips(page, 'wednesday')).toHaveText(['10:15 AM']);
    await expect(page.getByTestId('slot-row-wednesday-count')).toHaveText('1 Slots');
    expect(adds.count).toBe(1);
    expect((await serverSlots()).filter((s) => s.weekday === 3)).toEqual([expect.objectContaining({ time: '1015' })]);
  });

  test('a time outside the weekend hours is refused with the window named, and nothing is sent', async ({ page }) => {
    const adds = countCalls(page, 'addStaffSlot');
    await pickInAddSheet(page, 'saturday', '09', '30');
    await expect(snackBar(page)).toHaveText('Please select slot time between your availability. (10:00 AM to 06:00 PM)');
    await expect(page.getByTestId('add-slot-time-text')).toHaveText('00:00');

    await page.getByTestId('add-slot-submit').click();
    await expect(snackBar(page)).toHaveText('Please Select Time');
    await expect(page.getByTestId('add-slot-sheet')).toBeInViewport();
    expect(adds.count).toBe(0);
  });

  test('a slot that already exists is refused by the server, whose message is shown', async ({ page }) => {
    await expand(page, 'monday');
    await pickInAddSheet(page, 'monday', '14', '00');
    await page.getByTestId('add-slot-submit').click();
    await expect(snackBar(page)).toHaveText('There is already a slot at 14:00 on Monday.');
    await expect(chips(page, 'monday')).toHaveText(['09:30 AM', '11:00 AM', '02:00 PM']);
  });

  test('a slot is deleted after confirming, and closing the confirmation deletes nothing', async ({ page }) => {
    await expand(page, 'monday');
    const deletes = countCalls(page, 'deleteStaffSlot');

    await page.getByRole('button', { name: 'Delete Slot (11:00 AM)' }).click();
    await expect(page.getByTestId('confirmation-sheet')).toBeInViewport();
    await expect(page.getByText('Delete Slot (11:00 AM)', { exact: true })).toBeVisible();
    await page.getByTestId('confirmation-sheet').getByTestId('close-button').click();
    await expect(page.getByTestId('confirmation-sheet')).toHaveCount(0);
    await expect(chips(page, 'monday')).toHaveText(['09:30 AM', '11:00 AM', '02:00 PM']);
    expect(deletes.count).toBe(0);

    await page.getByRole('button', { name: 'Delete Slot (09:30 AM)' }).click();
    await expect(page.getByText('Do you really want to delete this slot?')).toBeVisible();
    await page.getByTestId('confirmation-button').dblclick();
    await expect(page.getByTestId('confirmation-sheet')).toHaveCount(0);
    await expect(chips(page, 'monday')).toHaveText(['11:00 AM', '02:00 PM']);
    await expect(page.getByTestId('slot-row-monday-count')).toHaveText('2 Slots');
    expect(deletes.count).toBe(1);
    expect((await serverSlots()).filter((s) => s.weekday === 1).map((s) => s.time)).toEqual(['1400', '1100']);
  });
});
