import { expect, test, type Page } from '@playwright/test';
import { bookingFacts, bookingIdOfRow, countCalls } from './fixtures/booking_facts';
import { homeMenu, resetServer, signIn } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

async function openRequests(page: Page): Promise<void> {
  await signIn(page);
  await homeMenu(page, 1).click();
  await expect(page.getByTestId('request-list')).toBeVisible();
}

function requestRow(page: Page, customer: string) {
  return page.locator('[data-testid^="request-row-"]', { hasText: customer });
}

const bookingIdOf = (row: ReturnType<typeof requestRow>) => bookingIdOfRow(row, 'request-row-');

test.describe('the requests tab', () => {
  test('lists the pending requests and opens one in the details screen; back reloads the list', async ({ page }) => {
    await openRequests(page);
    await expect(page.getByText('Booking Requests')).toBeVisible();
    const row = requestRow(page, 'Sneha Patil');
    await expect(row).toContainText('06:00 PM');
    await expect(row).toContainText('₹');
    const id = await bookingIdOf(row);

    const listFetches = countCalls(page, 'fetchStaffBookingRequests');
    await row.click();
    await expect(page.getByTestId('details-booking-id')).toHaveText(id);
    await expect(page.getByTestId('details-status-banner')).toHaveText('Booking Pending');
    await expect(page.getByTestId('details-decline')).toBeVisible();
    await expect(page.getByTestId('details-accept')).toBeVisible();
    await expect(page.getByTestId('details-complete')).toHaveCount(0);

    await page.getByTestId('details-back').click();
    await expect(requestRow(page, 'Sneha Patil')).toBeVisible();
    await expect.poll(() => listFetches.count).toBe(1);
  });

  test("Decline goes out at once, closes the details and shows the server's message; the request leaves the list", async ({ page }) => {
    await openRequests(page);
    const row = requestRow(page, 'Sneha Patil');
    const id = await bookingIdOf(row);
    await row.click();
    const declines = countCalls(page, 'rejectBooking');
    await page.getByTestId('details-decline').click();

    await expect(page.getByText('Booking declined.', { exact: true })).toBeVisible();
    await expect(page.getByTestId('details-booking-id')).toHaveCount(0);
    await expect(page.getByTestId(`request-row-${id}`)).toHaveCount(0);
    await expect(requestRow(page, 'Vikram Singh')).toBeVisible();
    expect(declines.count).toBe(1);
    expect((await bookingFacts(id)).status).toBe(4);
  });

  test('Accept of an at-salon request goes out at once, and a double tap sends it once', async ({ page }) => {
    await openRequests(page);
    const row = requestRow(page, 'Vikram Singh');
    const id = await bookingIdOf(row);
    await row.click();
    await expect(page.getByTestId('details-status-banner')).toHaveText('Booking Pending');
    await expect(page.getByText('At Salon', { exact: true })).toBeVisible();
    const accepts = countCalls(page, 'acceptBooking');
    await page.getByTestId('details-accept').dblclick();

    await expect(page.getByText('Booking accepted successfully.', { exact: true })).toBeVisible();
    await expect(page.getByTestId('accept-sheet')).toHaveCount(0);
    await expect(page.getByTestId(`request-row-${id}`)).toHaveCount(0);
    expect(accepts.count).toBe(1);
    expect((await bookingFacts(id)).status).toBe(1);
  });
});
