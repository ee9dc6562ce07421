import { expect, test } from '@playwright/test';
import { DEMO, homeMenu, openApp, resetServer, signIn, skipWelcome, submitSignIn } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

test.describe('first start and sign-in', () => {
  test('the welcome screen shows the logo, then gives way to sign-in', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const welcome = page.getByTestId('welcome-screen');
    await expect(welcome).toBeVisible();
    await expect(welcome).toContainText('ZARVO');
    await expect(welcome).toContainText('Manage Your Appointments, Slots,');
    await expect(page).toHaveTitle('Zarvo Barber');
    await skipWelcome(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText('Sign in to Continue')).toBeVisible();
  });

  test('empty fields are reported one at a time, in their order, and nothing is sent', async ({ page }) => {
    await openApp(page);
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r.url());
    });

    const steps: [Parameters<typeof submitSignIn>[1], string][] = [
      [{}, 'Please Enter Salon Number'],
      [{ salon: DEMO.salon, password: DEMO.password }, 'Please Enter Mobile Number'],
      [{ mobile: DEMO.mobile, password: '' }, 'Please Enter Password'],
    ];
    for (const [fields, message] of steps) {
      await submitSignIn(page, fields);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    expect(requests).toEqual([]);
  });

  test("a wrong password shows the server's message and keeps what was typed", async ({ page }) => {
    await openApp(page);
    const reply = page.waitForResponse((r) => r.url().includes('/api/') && r.request().method() === 'POST');
    await submitSignIn(page, { salon: DEMO.salon, mobile: DEMO.mobile, password: 'wrong-pass' });
    const body = (await (await reply).json()) as { status: boolean; message: string };
    expect(body.status).toBe(false);
    expect(body.message).not.toBe('');

    await expect(page.getByText(body.message, { exact: true })).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-salon-number')).toHaveValue(DEMO.salon);
    await expect(page.getByTestId('login-mobile-number')).toHaveValue(DEMO.mobile);
    await expect(page.getByTestId('login-password')).toHaveValue('wrong-pass');
  });

  test('the demo account reaches home on the bookings tab', async ({ page }) => {
    await signIn(page);
    await expect(homeMenu(page, 0)).toHaveAttribute('aria-selected', 'true');
    await expect(homeMenu(page, 0)).toContainText('Bookings');
    for (const other of [1, 2] as const) {
      await expect(homeMenu(page, other)).toHaveAttribute('aria-selected', 'false');
      await expect(homeMenu(page, other)).not.toContainText(/Requests|Profile/);
    }
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('reloading the page goes straight to home', async ({ page }) => {
    await page.reload();
    await skipWelcome(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('the back button on home does not return to sign-in', async ({ page }) => {
    await homeMenu(page, 1).click();
    await expect(homeMenu(page, 1)).toHaveAttribute('aria-selected', 'true');
    await page.goBack().catch(() => undefined);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
