import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page, type Route } from '@playwright/test';
import { exifOf, withGpsExif } from './fixtures/jpeg_exif';
import { homeMenu, resetServer, SERVER, signIn, skipWelcome, TESTER } from './helpers';

/** A tiny opaque PNG of one colour, as a photo from the gallery. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openProfile(page: Page): Promise<void> {
  await homeMenu(page, 2).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('profile-menu-edit-profile').click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  // The form is filled from the stored record once the editor has read it.
  await expect(page.getByTestId('edit-profile-name')).not.toHaveValue('');
}

const card = (page: Page) => page.getByTestId('profile-card');

test.beforeEach(async () => {
  await resetServer();
});

test.describe('profile tab', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openProfile(page);
  });

  test("the card shows the demo member's name, gender, rating and orders", async ({ page }) => {
    await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi Kumar');
    await expect(page.getByTestId('profile-card-gender')).toHaveText('MALE');
    // 4.7 stars are shown as a whole number.
    await expect(page.getByTestId('profile-card-rating')).toHaveText('4');
    await expect(page.getByTestId('profile-card-orders')).toHaveText('128');
    await expect(card(page).getByText('Total Orders :')).toBeVisible();
    for (const entry of ['Edit Profile', 'Booking History', 'Manage Slots', 'Change Language', 'Terms Of Use', 'Privacy Policy', 'Log Out']) {
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
  });

  test('a new name and a photo from the file chooser are saved, and the card shows both', async ({ page }) => {
    const before = await card(page).locator('img').first().getAttribute('src');
    await openEditor(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-profile-photo-badge').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: solidPng(24, [200, 40, 90]) });
    await expect(page.getByTestId('edit-profile-picked-photo')).toBeVisible();

    await page.getByTestId('edit-profile-name').fill('Ravi Kumar Sharma');
    const saved = page.waitForResponse((r) => r.url().endsWith('/editStaff'));
    await page.getByTestId('edit-profile-update').click();
    const reply = (await (await saved).json()) as { status: boolean; data: { name: string; photo: string } };
    expect(reply.status).toBe(true);
    expect(reply.data.photo).not.toBe('staff/ravi_kumar.png');

    await expect(page.getByTestId('edit-profile-screen')).toHaveCount(0);
    await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi Kumar Sharma');
    const photo = card(page).locator('img').first();
    await expect(photo).toHaveAttribute('src', new RegExp(`${reply.data.photo.replace(/[.]/g, '\\.')}$`));
    expect(await photo.getAttribute('src')).not.toBe(before);
    // The picture the server stored is the picked one drawn again as a JPEG.
    const stored = await page.request.get((await photo.getAttribute('src'))!);
    expect(stored.ok()).toBe(true);
    expect(stored.headers()['content-type']).toContain('image/jpeg');
  });

  test("a camera photo's location never reaches the server: the upload is a new JPEG without Exif, scaled down", async ({ page }) => {
    // A 3000 x 2000 JPEG as the browser itself encodes it, with the Exif block of a phone's camera put in.
    const base64 = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 3000;
      canvas.height = 2000;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 3000, 2000);
      gradient.addColorStop(0, '#156779');
      gradient.addColorStop(1, '#E8A33D');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 3000, 2000);
      return canvas.toDataURL('image/jpeg', 0.6).split(',')[1];
    });
    const photo = withGpsExif(Buffer.from(base64, 'base64'), 28.6139, 77.209);
    expect(exifOf(photo)).toEqual({ exif: true, gps: true });

    await openEditor(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-profile-photo-badge').click();
    await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByTestId('edit-profile-picked-photo')).toBeVisible();
    const saved = page.waitForResponse((r) => r.url().endsWith('/editStaff'));
    await page.getByTestId('edit-profile-update').click();
    const reply = (await (await saved).json()) as { status: boolean; data: { photo: string } };
    expect(reply.status).toBe(true);

    const stored = await page.request.get(`${SERVER}/public/storage/${reply.data.photo}`);
    const bytes = await stored.body();
    expect(stored.headers()['content-type']).toContain('image/jpeg');
    expect(exifOf(bytes)).toEqual({ exif: false, gps: false });
    expect(bytes.length).toBeLessThan(photo.length);
    const size = await page.evaluate(async (b64) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${b64}`)).blob());
      return [bitmap.width, bitmap.height];
    }, bytes.toString('base64'));
    expect(size).toEqual([1024, 683]);
  });

  test('an emptied name is refused with "Please Enter Name" and nothing is sent', async ({ page }) => {
    await openEditor(page);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/editStaff')) sent++;
    });
    await page.getByTestId('edit-profile-name').fill('');
    await page.getByTestId('edit-profile-update').click();
    await expect(page.getByText('Please Enter Name', { exact: true })).toBeVisible();
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('going back from the editor keeps the card as the server has it', async ({ page }) => {
    await openEditor(page);
    await page.getByTestId('edit-profile-name').fill('Not Saved');
    const reload = page.waitForResponse((r) => r.url().endsWith('/fetchStaffData'));
    await page.getByTestId('toolbar-back').click();
    await reload;
    await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi Kumar');
  });

  test('the terms of use open outside the app, which stays as it was', async ({ page, context }) => {
    const opened = context.waitForEvent('page');
    await page.getByTestId('profile-menu-terms').click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/termsOfUse');
    await expect(terms.getByText('Terms of Use').first()).toBeVisible();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  test('after a reload the editor, opened before the staff record is back, waits for it and keeps the password', async ({ page }) => {
    // The browser keeps the password in memory only: after a reload only the server has it.
    await page.reload();
    await skipWelcome(page);
    const held: Route[] = [];
    await page.route('**/api/fetchStaffData', (route) => void held.push(route));
    await openProfile(page);
    await page.getByTestId('profile-menu-edit-profile').click();
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
    await expect(page.getByTestId('loading-data')).toBeVisible();
    await expect(page.getByTestId('edit-profile-password')).toHaveCount(0);
    await expect(page.getByTestId('edit-profile-update')).toHaveCount(0);

    for (const route of held) await route.continue();
    await page.unroute('**/api/fetchStaffData');
    await expect(page.getByTestId('edit-profile-password')).toHaveValue('demo1234');
    await page.getByTestId('edit-profile-name').fill('Ravi K');
    const saved = page.waitForRequest((r) => r.url().endsWith('/editStaff'));
    await page.getByTestId('edit-profile-update').click();
    expect((await saved).postData()).toMatch(/name="password"\r\n\r\ndemo1234\r\n/);
    await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi K');
  });

  test('closing the sign-out sheet keeps the member signed in', async ({ page }) => {
    await page.getByTestId('profile-menu-log-out').click();
    const sheet = page.getByTestId('confirmation-sheet');
    await expect(sheet).toBeInViewport();
    await expect(sheet).toContainText('Do you really want to logout ?');
    await sheet.getByTestId('close-button').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await page.reload();
    await skipWelcome(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('signing out after confirming leads to sign-in and forgets the member', async ({ page }) => {
    await page.getByTestId('profile-menu-log-out').click();
    await page.getByTestId('confirmation-button').click();
    await skipWelcome(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();

    await page.reload();
    await skipWelcome(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

test('the tester account cannot change its profile', async ({ page }) => {
  await signIn(page, TESTER);
  await openProfile(page);
  await openEditor(page);
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/editStaff')) sent++;
  });
  await page.getByTestId('edit-profile-name').fill('Someone Else');
  await page.getByTestId('edit-profile-update').click();
  await expect(page.getByText("You are a tester,You can't update profile", { exact: true })).toBeVisible();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  expect(sent).toBe(0);
});
