// Start-up on a bad line: the code shared by the later screens, a language's catalogue or a font that
// fails or never answers. The welcome screen's Retry sends again, a font that never comes leaves the
// platform's font in its place, and the language and its direction follow the catalogue in force.
import { expect, test, type Page, type Route } from '@playwright/test';
import { resetServer } from './helpers';

const SHARED_CODE = /\/__common-[^/]*\.js$/;
const catalogueOf = (code: string) => new RegExp(`/app_localizations_${code}-[^/]*\\.js$`);
const FONT_OF_THE_LOGO = /\/Montserrat_900Black_latin\.[^/]*\.ttf$/;
const FONT_OF_THE_LATER_SCREENS = /\/Poppins_700Bold\.[^/]*\.ttf$/;

/** What the first start waits for: the welcome delay, a font or a catalogue given up on, a bundle's time limit. */
const WELCOME_DELAY_MS = 3000;
const FONT_TIME_LIMIT_MS = 3000;
const BUNDLE_TIME_LIMIT_MS = 20_000;
const CATALOGUE_RETRY_MS = 5000;

const onPath = (pattern: RegExp) => (url: URL) => pattern.test(url.pathname);

/** Answers the requests for a file in turn: the first `broken` ones fail or are held, then they go through. */
async function breakFile(page: Page, pattern: RegExp, how: 'fail' | 'hold', broken = Infinity) {
  const asked: string[] = [];
  let healed = false;
  await page.route(onPath(pattern), async (route: Route) => {
    asked.push(new URL(route.request().url()).search);
    if (healed || asked.length > broken) return route.continue();
    // A held request is never answered: the line has dropped it.
    if (how === 'fail') return route.abort('connectionrefused');
  });
  return {
    /** The query of each request, in order: empty for the file's own address. */
    asked,
    heal: () => {
      healed = true;
    },
  };
}

async function chooseStoredLanguage(page: Page, code: string): Promise<void> {
  await page.addInitScript((c) => window.localStorage.setItem('language_code', c), code);
}

const documentLanguage = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
const tagline = (page: Page) => page.getByTestId('welcome-screen');

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.clock.install();
});

test.describe("the shared code of the later screens", () => {
  for (const how of ['fail', 'hold'] as const) {
    test(`${how === 'fail' ? 'failing' : 'never answering'}: the welcome screen offers Retry, which fetches it anew and goes on to sign-in`, async ({ page }) => {
      const shared = await breakFile(page, SHARED_CODE, how);
      await page.goto('/');
      await expect(page.getByTestId('welcome-screen')).toBeVisible();
      await page.clock.fastForward(WELCOME_DELAY_MS);
      if (how === 'hold') {
        await expect.poll(() => shared.asked.length).toBeGreaterThan(0);
        await expect(page.getByTestId('welcome-progress')).toBeVisible();
        await page.clock.fastForward(BUNDLE_TIME_LIMIT_MS);
      }
      await expect(page.getByTestId('welcome-unreachable')).toContainText("Can't reach the server.");
      const askedBeforeRetry = shared.asked.length;

      shared.heal();
      await page.getByTestId('welcome-retry').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByText('Sign in to Continue')).toBeVisible();
      // The retry was a request of its own, under an address the browser had not been asked for.
      expect(shared.asked[0]).toBe('');
      expect(shared.asked.slice(askedBeforeRetry)).toEqual([expect.stringMatching(/^\?attempt=\d+$/)]);
    });
  }

  test('failing on a German start: English stands in, and after Retry the app is German', async ({ page }) => {
    await chooseStoredLanguage(page, 'de');
    const shared = await breakFile(page, SHARED_CODE, 'fail');
    await page.goto('/');
    await expect(tagline(page)).toContainText('Manage Your Appointments');
    expect(await documentLanguage(page)).toEqual(['en', 'ltr']);
    await page.clock.fastForward(WELCOME_DELAY_MS);
    await expect(page.getByTestId('welcome-retry')).toBeVisible();

    shared.heal();
    await page.getByTestId('welcome-retry').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText('Zum Fortfahren anmelden')).toBeVisible();
    expect(await documentLanguage(page)).toEqual(['de', 'ltr']);
  });
});

test.describe("a language's catalogue", () => {
  test('that cannot be fetched leaves English laid out left to right; when Arabic arrives later it is right to left', async ({ page }) => {
    await chooseStoredLanguage(page, 'ar');
    const catalogue = await breakFile(page, catalogueOf('ar'), 'fail');
    await page.goto('/');
    await expect(tagline(page)).toContainText('Manage Your Appointments');
    expect(await documentLanguage(page)).toEqual(['en', 'ltr']);
    await page.clock.fastForward(WELCOME_DELAY_MS);
    await expect(page.getByText('Sign in to Continue')).toBeVisible();
    expect(await documentLanguage(page)).toEqual(['en', 'ltr']);

    catalogue.heal();
    await page.clock.fastForward(CATALOGUE_RETRY_MS);
    await expect(page.getByText('سجّل الدخول للمتابعة')).toBeVisible();
    expect(await documentLanguage(page)).toEqual(['ar', 'rtl']);
    await page.screenshot({ path: 'test-results/startup-arabic-late.png' });
  });

  test('that never answers holds the first draw only for a moment, then arrives on its own retry', async ({ page }) => {
    await chooseStoredLanguage(page, 'de');
    const catalogue = await breakFile(page, catalogueOf('de'), 'hold', 1);
    await page.goto('/');
    await expect.poll(() => catalogue.asked.length).toBe(1);
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
    await page.clock.fastForward(WELCOME_DELAY_MS);
    await expect(tagline(page)).toContainText('Manage Your Appointments');
    await page.clock.fastForward(BUNDLE_TIME_LIMIT_MS);
    await page.clock.fastForward(CATALOGUE_RETRY_MS);
    await expect(page.getByText('Zum Fortfahren anmelden')).toBeVisible();
    expect(catalogue.asked[1]).toMatch(/attempt=/);
  });
});

test.describe('a font that never answers', () => {
  test("of the welcome screen: it is drawn in the platform's font after the time limit, and goes on to sign-in", async ({ page }) => {
    await breakFile(page, FONT_OF_THE_LOGO, 'hold');
    // The page preloads this face, so its load event waits on it too.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
    await page.clock.fastForward(FONT_TIME_LIMIT_MS);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await page.clock.fastForward(WELCOME_DELAY_MS);
    await page.clock.fastForward(FONT_TIME_LIMIT_MS);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('of the later screens: the welcome screen routes on once the time limit has passed', async ({ page }) => {
    await breakFile(page, FONT_OF_THE_LATER_SCREENS, 'hold');
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await page.clock.fastForward(WELCOME_DELAY_MS);
    await page.clock.fastForward(FONT_TIME_LIMIT_MS);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText('Sign in to Continue')).toBeVisible();
  });
});
