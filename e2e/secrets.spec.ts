// What the browser keeps and logs while a member signs in, edits his profile and signs out must never
// hold his password, the API key, a push token or the platform's payment secrets; and addresses built
// from server data (dialling, the map, pictures) cannot be turned to another scheme or host.
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { API, DEMO, homeMenu, resetServer, SERVER, signIn, DAY_ROWS } from './helpers';

const API_KEY = process.env.ZARVO_API_KEY ?? 'zarvo-local-key';
const IMAGE_BASE = `${SERVER}/public/storage/`;
const MAP_BASE = 'https://www.google.com/';
// The settings reply's payment secrets (never to be kept on the device).
const SETTING_SECRETS = [
  'stripe_secret',
  'paystack_secret_key',
  'paypal_secret_key',
  'flutterwave_secret_key',
  'flutterwave_encryption_key',
  'sslcommerz_store_passwd',
] as const;

async function post(endpoint: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}${endpoint}`, {
    method: 'POST',
    headers: { apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The seeded payment secrets, as the server sends them in its settings reply. */
async function paymentSecrets(): Promise<string[]> {
  const reply = await post('fetchGlobalSettings', { user_id: '-1' });
  const data = reply.data as Record<string, unknown>;
  const values = SETTING_SECRETS.map((k) => data[k]);
  for (const v of values) expect(typeof v === 'string' && v.length > 8, 'a seeded payment secret').toBe(true);
  return values as string[];
}

/** Everything the page keeps: local and session storage, IndexedDB, Cache Storage and cookies, as text. */
async function keptByTheBrowser(page: Page, context: BrowserContext): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const dump = (s: Storage) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i), s.getItem(s.key(i)!)]));
    const idb: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
        });
        idb.push({ name, store, rows });
      }
      db.close();
    }
    const cacheKeys = 'caches' in window ? await caches.keys() : [];
    return JSON.stringify({ local: dump(localStorage), session: dump(sessionStorage), idb, cacheKeys });
  });
  return `${inPage}\n${JSON.stringify(await context.cookies())}`;
}

test.beforeEach(async () => {
  await resetServer();
});

test('signing in, editing the profile and signing out keep no password, key, token or payment secret in the browser or its console', async ({
  page,
  context,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`uncaught: ${e.message}\n${e.stack ?? ''}`));
  let pushToken = '';
  page.on('request', (r) => {
    if (r.url().endsWith('/logInStaff')) pushToken = new URLSearchParams(r.postData() ?? '').get('device_token') ?? '';
  });

  const secrets = [DEMO.password, API_KEY, ...(await paymentSecrets())];
  const snapshots: [string, string][] = [];

  await signIn(page);
  // The browser has no push service here; should it ever get a token, that token is a secret too.
  if (pushToken.length > 4) secrets.push(pushToken);
  const signedIn = await keptByTheBrowser(page, context);
  // The check looks where the app really keeps things: the staff record and the settings are there.
  expect(signedIn).toContain('Ravi Kumar');
  expect(signedIn).toContain('support@zarvo.example');
  snapshots.push(['signed in', signedIn]);

  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-edit-profile').click();
  await expect(page.getByTestId('edit-profile-name')).toHaveValue('Ravi Kumar');
  await page.getByTestId('edit-profile-name').fill('Ravi Kumar Rao');
  const saved = page.waitForResponse((r) => r.url().endsWith('/editStaff'));
  await page.getByTestId('edit-profile-update').click();
  expect(((await (await saved).json()) as { status: boolean }).status).toBe(true);
  await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi Kumar Rao');
  const edited = await keptByTheBrowser(page, context);
  expect(edited).toContain('Ravi Kumar Rao');
  snapshots.push(['after the profile edit', edited]);

  await page.getByTestId('profile-menu-log-out').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  snapshots.push(['signed out', await keptByTheBrowser(page, context)]);
  snapshots.push(['console', consoleLines.join('\n')]);

  for (const [when, text] of snapshots) {
    for (const secret of secrets) {
      expect(text.includes(secret), `${when}: ${secret.slice(0, 4)}… is in the clear`).toBe(false);
    }
  }
});

// ---- addresses built from server data ----

const HOSTILE = {
  phone: '123&x=javascript:alert(1)',
  detailsPhone: '555;ext=javascript:alert(2)//evil.example',
  protocolRelativePhoto: '//evil.example/x.png',
  traversalPhoto: '../../etc/passwd',
  absolutePhoto: 'https://evil.example/staff.png',
  latitude: '12.97@evil.example',
  longitude: '77.59/../../@evil.example#x',
};

/** Passes the server's reply of `endpoint` through `edit` before the app sees it. */
async function tamper(page: Page, endpoint: string, edit: (json: Record<string, unknown>) => void): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(API) && url.pathname.endsWith(`/${endpoint}`),
    async (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      try {
        const response = await route.fetch();
        const json = (await response.json()) as Record<string, unknown>;
        edit(json);
        await route.fulfill({ response, body: JSON.stringify(json) });
      } catch (e) {
        // The app called the request off meanwhile (a day no longer chosen, or one fetched ahead
        // and cut short by a tap): there is no reply left to pass on.
        if (!/disposed|aborted|closed/i.test(e instanceof Error ? e.message : String(e))) throw e;
      }
    },
  );
}

interface Watch {
  /** Pictures asked for from anywhere but the web build's own origin. */
  readonly pictures: string[];
  /** Requests for any host but loopback; refused. */
  readonly elsewhere: string[];
}

/**
 * Feeds hostile values into the day list, the booking details and the staff record, stubs the
 * browser's new-tab opening so the app's map link is recorded instead, and watches what is fetched.
 */
async function hostileServer(page: Page, context: BrowserContext): Promise<Watch> {
  const watch: Watch = { pictures: [], elsewhere: [] };
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    watch.elsewhere.push(route.request().url());
    return route.abort();
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && !r.url().startsWith('http://127.0.0.1:18081/')) watch.pictures.push(r.url());
  });
  await tamper(page, 'fetchStaffBookingsByDate', (json) => {
    for (const b of json.data as { user?: Record<string, unknown> }[]) {
      if (!b.user) continue;
      b.user.phone_number = HOSTILE.phone;
      b.user.profile_image = HOSTILE.protocolRelativePhoto;
    }
  });
  await tamper(page, 'fetchBookingDetails', (json) => {
    const data = json.data as { user?: Record<string, unknown>; service_address?: Record<string, unknown> };
    if (data.user) {
      data.user.phone_number = HOSTILE.detailsPhone;
      data.user.profile_image = HOSTILE.traversalPhoto;
    }
    if (data.service_address) {
      data.service_address.latitude = HOSTILE.latitude;
      data.service_address.longitude = HOSTILE.longitude;
    }
  });
  await tamper(page, 'fetchStaffData', (json) => {
    (json.data as Record<string, unknown>).photo = HOSTILE.absolutePhoto;
  });
  return watch;
}

/** Every picture the app asked for lies under the image storage, and nothing went to another host. */
async function expectPicturesUnderImageBase(watch: Watch, expected: string[]): Promise<void> {
  await expect.poll(() => expected.filter((e) => watch.pictures.includes(e)), { message: 'the hostile pictures were asked for' }).toEqual(expected);
  for (const p of watch.pictures) expect(p.startsWith(IMAGE_BASE), `${p} lies under the image storage`).toBe(true);
  expect(watch.elsewhere).toEqual([]);
}

/** The tel: address the browser is asked to open by `tap` (one per page: Chromium hands on only the first). */
async function dialledBy(page: Page, tap: () => Promise<void>): Promise<string> {
  const dialled = page.waitForEvent('request', (r) => r.url().startsWith('tel:'));
  await tap();
  return (await dialled).url();
}

test.describe('addresses built from hostile server data', () => {
  test('the day list dials the whole phone text as one number; photos and the profile picture stay under the image storage', async ({
    page,
    context,
  }) => {
    const watch = await hostileServer(page, context);
    await signIn(page);
    const row = page.locator(DAY_ROWS, { hasText: 'Abel Tesfaye' });
    // Call Now stands beside its row's button, not inside it.
    const id = (await row.getAttribute('data-testid'))!.slice('booking-row-'.length);
    const tel = await dialledBy(page, () => page.getByTestId(`booking-call-${id}`).click());
    expect(tel).toBe(`tel:${encodeURIComponent(HOSTILE.phone)}`);
    expect(decodeURIComponent(tel.slice('tel:'.length))).toBe(HOSTILE.phone);

    await homeMenu(page, 2).click();
    await expect(page.getByTestId('profile-card-name')).toHaveText('Ravi Kumar');
    await expectPicturesUnderImageBase(watch, [`${IMAGE_BASE}evil.example/x.png`, `${IMAGE_BASE}https%3A/evil.example/staff.png`]);
  });

  test("a booking's details dial the same way, its directions stay on the map service, its photo under the image storage", async ({
    page,
    context,
  }) => {
    const watch = await hostileServer(page, context);
    await signIn(page);
    await homeMenu(page, 1).click();
    await page.locator('[data-testid^="request-row-"]', { hasText: 'Abel Tesfaye' }).click();
    await expect(page.getByTestId('address-directions')).toBeVisible();
    const tel = await dialledBy(page, () => page.getByTestId('details-call').click());
    expect(tel).toBe(`tel:${encodeURIComponent(HOSTILE.detailsPhone)}`);

    await page.getByTestId('address-directions').click();
    const opened = () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
    await expect.poll(async () => (await opened()).length).toBe(1);
    const [map] = await opened();
    expect(map.startsWith(`${MAP_BASE}maps/search/?api=1&query=`)).toBe(true);
    const mapUrl = new URL(map);
    expect([mapUrl.protocol, mapUrl.host, mapUrl.pathname, mapUrl.hash]).toEqual(['https:', 'www.google.com', '/maps/search/', '']);
    expect(mapUrl.searchParams.get('query')).toBe(`${HOSTILE.latitude},${HOSTILE.longitude}`);
    await expectPicturesUnderImageBase(watch, [`${IMAGE_BASE}etc/passwd`]);
  });
});
