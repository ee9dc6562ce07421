import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { cameraFilming, writeCode128Y4m } from './fixtures/qr_y4m';
import { resetServer, signIn } from './helpers';

// A seeded booking of the demo staff member, its id as a Code 128 bar code rather than a QR code:
// the scanner reads any format the camera can.
const BOOKING_ID = 'ZBAB1042';
test.use(cameraFilming(writeCode128Y4m(BOOKING_ID, path.join(os.tmpdir(), 'zarvo-e2e', `code128-${BOOKING_ID}.y4m`))));

test.beforeEach(async () => {
  await resetServer();
});

test('a booking code that is not a QR code opens the booking all the same', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('bookings-scan').click();
  await expect(page.getByTestId('details-booking-id')).toHaveText(BOOKING_ID, { timeout: 30_000 });
});
