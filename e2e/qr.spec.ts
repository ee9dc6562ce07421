import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { bookingFacts } from './fixtures/booking_facts';
import { writeQrY4m } from './fixtures/qr_y4m';
import { resetServer, signIn } from './helpers';

// A seeded booking of the demo staff member (confirmed, today). Chromium's fake camera films its QR.
const BOOKING_ID = 'ZBAB1042';
const video = writeQrY4m(BOOKING_ID, path.join(os.tmpdir(), 'zarvo-e2e', `qr-${BOOKING_ID}.y4m`));

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test.beforeEach(async () => {
  await resetServer();
});

test("the QR scan screen opens the scanned booking's details, and back leads to the bookings tab", async ({ page }) => {
  expect((await bookingFacts(BOOKING_ID)).status).toBe(1);
  await signIn(page);
  await page.getByTestId('bookings-scan').click();
  await expect(page.getByText('Scan the booking QR to get the details quickly')).toBeVisible();

  await expect(page.getByTestId('details-booking-id')).toHaveText(BOOKING_ID, { timeout: 30_000 });
  await expect(page.getByTestId('details-status-banner')).toHaveText('Booking Confirmed');
  await expect(page.getByText('Scan the booking QR to get the details quickly')).toHaveCount(0);

  await page.getByTestId('details-back').click();
  await expect(page.getByTestId('bookings-screen')).toBeVisible();
  await expect(page.getByTestId('details-booking-id')).toHaveCount(0);
  await expect(page.getByText('Scan the booking QR to get the details quickly')).toHaveCount(0);
});
