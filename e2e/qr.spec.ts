import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { bookingFacts } from './fixtures/booking_facts';
import { cameraFilming, writeQrY4m } from './fixtures/qr_y4m';
import { resetServer, signIn } from './helpers';

// A seeded booking of the demo staff member (confirmed, today). Chromium's fake camera films its QR.
const BOOKING_ID = 'ZBAB1042';
const video = writeQrY4m(BOOKING_ID, path.join(os.tmpdir(), 'zarvo-e2e', `qr-${BOOKING_ID}.y4m`));

test.use(cameraFilming(video));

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

test('the decoder for browsers without a barcode detector comes from the app\'s own origin', async ({ page, baseURL }) => {
  const wasm = await page.request.get(`${baseURL}/wasm/zxing_reader.wasm`);
  expect(wasm.ok()).toBe(true);
  // A wasm module, not the app's HTML page that a server answers for unknown paths.
  expect([...(await wasm.body()).subarray(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
});
