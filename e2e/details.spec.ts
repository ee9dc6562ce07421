import { expect, test, type Page } from '@playwright/test';
import { bookingFacts, bookingIdOfRow, countCalls } from './fixtures/booking_facts';
import { homeMenu, resetServer, signIn, DAY_ROWS } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

test("Accept of an other-location request shows the address first, and the sheet's close button sends nothing", async ({ page }) => {
  await signIn(page);
  await homeMenu(page, 1).click();
  const row = page.locator('[data-testid^="request-row-"]', { hasText: 'Abel Tesfaye' });
  const id = await bookingIdOfRow(row, 'request-row-');
  await row.click();
  await expect(page.getByText('Other Location', { exact: true })).toBeVisible();
  const accepts = countCalls(page, 'acceptBooking');

  await page.getByTestId('details-accept').click();
  const sheet = page.getByTestId('accept-sheet');
  await expect(sheet).toBeInViewport();
  await expect(sheet).toContainText('Accept Booking');
  await expect(sheet).toContainText('Different Location');
  await expect(sheet).toContainText('Customer has chosen to Serve at different location');
  await expect(sheet.getByTestId('address-text')).toHaveText(
    '221, 27th Main Road, Sector 2, HSR Layout, Bengaluru, Karnataka, India, 560102',
  );
  await expect(sheet).toContainText('Home');
  await expect(sheet.getByText('Other Location', { exact: true })).toHaveCount(0);

  await sheet.getByTestId('close-button').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('details-accept')).toBeVisible();
  expect(accepts.count).toBe(0);
  expect((await bookingFacts(id)).status).toBe(0);

  await page.getByTestId('details-accept').click();
  await page.getByTestId('accept-sheet-accept').click();
  await expect(page.getByText('Booking accepted successfully.', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`request-row-${id}`)).toHaveCount(0);
  expect(accepts.count).toBe(1);
  expect((await bookingFacts(id)).status).toBe(1);
});

async function openTodaysBooking(page: Page, customer: string): Promise<string> {
  const row = page.locator(DAY_ROWS, { hasText: customer });
  const id = await bookingIdOfRow(row, 'booking-row-');
  await row.click();
  await expect(page.getByTestId('details-booking-id')).toHaveText(id);
  return id;
}

test('a confirmed booking refuses a wrong OTP and stays open, then completes with the right one', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('bookings-screen')).toBeVisible();
  const id = await openTodaysBooking(page, 'Abel Tesfaye');
  const { completion_otp: otp } = await bookingFacts(id);
  await expect(page.getByTestId('details-status-banner')).toHaveText('Booking Confirmed');
  const completions = countCalls(page, 'completeBooking');

  await page.getByTestId('details-complete').click();
  const sheet = page.getByTestId('complete-sheet');
  await expect(sheet).toBeInViewport();
  await expect(sheet).toContainText('This order is pay after service order.');

  // Nothing typed: refused here, nothing sent.
  await sheet.getByTestId('complete-sheet-complete').click();
  await expect(page.getByText('Please enter OTP.', { exact: true })).toBeVisible();
  expect(completions.count).toBe(0);

  await sheet.getByTestId('complete-otp').fill(String(otp === 9999 ? 1000 : otp + 1));
  await sheet.getByTestId('complete-sheet-complete').click();
  await expect(page.getByText('The OTP is incorrect. Ask the customer for the code on their booking.', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('details-complete')).toBeVisible();
  expect(completions.count).toBe(1);
  expect((await bookingFacts(id)).status).toBe(1);

  await page.getByTestId('details-complete').click();
  await page.getByTestId('complete-otp').fill(String(otp));
  await page.getByTestId('complete-sheet-complete').click();
  // Loader, sheet and details close together, with no message.
  await expect(page.getByTestId('details-booking-id')).toHaveCount(0);
  await expect(page.getByTestId('complete-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bookings-screen')).toBeVisible();
  expect(completions.count).toBe(2);
  expect((await bookingFacts(id)).status).toBe(2);

  await openTodaysBooking(page, 'Abel Tesfaye');
  await expect(page.getByTestId('details-status-banner')).toHaveText('Completed');
  await expect(page.getByTestId('details-actions')).toHaveCount(0);
});
