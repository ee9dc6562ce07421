// An outside judge: axe-core's WCAG 2.0, 2.1 and 2.2 A/AA rules on every screen, sheet and dialog, in a
// left-to-right and a right-to-left language. A serious or critical finding fails the journey; the
// moderate and minor ones that stay are the README's accessibility notes, and a new one fails too.
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { bookingFacts } from './fixtures/booking_facts';
import { DEMO, homeMenu, resetServer, submitSignIn, DAY_ROWS } from './helpers';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Moderate and minor findings that stay, each with its reason in the README's accessibility notes. */
const KNOWN_LESSER: ReadonlySet<string> = new Set([]);

const LANGUAGES = ['en', 'ar'] as const;

/**
 * Audits the page as it stands and records what axe found under `screen`. Soft assertions, so one run
 * measures every screen even when an earlier one fails.
 */
async function audit(page: Page, screen: string): Promise<void> {
  // Let a sheet's or dialog's entrance settle, so colours are judged as drawn at rest.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const count = (impact: string) => violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  console.log(
    `axe ${test.info().project.name || 'chromium'} ${screen}: critical ${count('critical')}, serious ${count('serious')}, ` +
      `moderate ${count('moderate')}, minor ${count('minor')}` +
      (violations.length ? ` [${violations.map((v) => `${v.id}×${v.nodes.length}`).join(' ')}]` : ''),
  );
  // AXE_DUMP=file keeps every finding in full, one screen a line, for mending.
  if (process.env.AXE_DUMP) appendFileSync(process.env.AXE_DUMP, JSON.stringify({ screen, violations: violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ t: n.target.join(' '), html: n.html.slice(0, 200), f: n.failureSummary })) })) }) + '\n');
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n').slice(1).join(' ').trim()})`).join('; ')}`);
  expect.soft(grave, `serious or critical findings on ${screen}`).toEqual([]);
  const lesser = violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical' && !KNOWN_LESSER.has(v.id)).map((v) => `${v.impact} ${v.id}`);
  expect.soft(lesser, `moderate or minor findings on ${screen} that the README does not list`).toEqual([]);
}

async function signIn(page: Page): Promise<void> {
  await submitSignIn(page, DEMO);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator(DAY_ROWS).first()).toBeVisible();
}

async function openProfileItem(page: Page, testID: string, screen: string): Promise<void> {
  await homeMenu(page, 2).click();
  await page.getByTestId(testID).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`axe in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await resetServer();
      // The language is chosen before the first paint, as a member who picked it earlier has it.
      await page.addInitScript((code) => {
        if (!window.localStorage.getItem('language_code')) window.localStorage.setItem('language_code', code);
      }, language);
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByTestId('welcome-screen')).toBeVisible();
    });

    const at = (screen: string) => `${language} ${screen}`;

    test('welcome and sign-in', async ({ page }) => {
      await audit(page, at('welcome'));
      await page.clock.fastForward(3000);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await audit(page, at('sign-in'));
    });

    test.describe('signed in', () => {
      test.beforeEach(async ({ page }) => {
        await page.clock.fastForward(3000);
        await expect(page.getByTestId('login-screen')).toBeVisible();
        await signIn(page);
      });

      test('bookings tab, month picker and QR screen', async ({ page }) => {
        await audit(page, at('bookings'));
        await page.getByTestId('bookings-month-chip').click();
        await expect(page.getByTestId('month-picker')).toBeInViewport();
        await audit(page, at('month picker'));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('month-picker')).toHaveCount(0);
        await page.getByTestId('bookings-scan').click();
        await expect(page.getByTestId('qr-scan-frame')).toBeVisible();
        await audit(page, at('QR scan'));
      });

      test('details of each booked status, with the complete sheet', async ({ page }) => {
        const ids = await page
          .locator(DAY_ROWS)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('booking-row-'.length)));
        const byStatus = new Map<number, string>();
        for (const id of ids) {
          const { status } = await bookingFacts(id);
          if (!byStatus.has(status)) byStatus.set(status, id);
        }
        // Confirmed, completed, cancelled and declined are all on today's seeded list; pending ones are requests.
        expect([...byStatus.keys()].sort()).toEqual([1, 2, 3, 4]);
        for (const [status, id] of [...byStatus].sort(([a], [b]) => a - b)) {
          await page.getByTestId(`booking-row-${id}`).click();
          await expect(page.getByTestId('details-booking-id')).toHaveText(id);
          await audit(page, at(`details (status ${status})`));
          if (status === 1) {
            await page.getByTestId('details-complete').click();
            await expect(page.getByTestId('complete-sheet')).toBeInViewport();
            await audit(page, at('complete sheet'));
            await page.keyboard.press('Escape');
            await expect(page.getByTestId('complete-sheet')).toHaveCount(0);
          }
          await page.getByTestId('details-back').click();
          await expect(page.getByTestId('bookings-screen')).toBeVisible();
        }
      });

      test('requests tab, a pending request and its accept sheet', async ({ page }) => {
        await homeMenu(page, 1).click();
        await expect(page.getByTestId('request-list')).toBeVisible();
        await audit(page, at('requests'));
        await page.locator('[data-testid^="request-row-"]', { hasText: 'Abel Tesfaye' }).click();
        await expect(page.getByTestId('details-accept')).toBeVisible();
        await audit(page, at('details (status 0)'));
        await page.getByTestId('details-accept').click();
        await expect(page.getByTestId('accept-sheet')).toBeInViewport();
        await audit(page, at('accept sheet'));
      });

      test('profile tab, editor, language screen and history', async ({ page }) => {
        await homeMenu(page, 2).click();
        await expect(page.getByTestId('profile-screen')).toBeVisible();
        await audit(page, at('profile'));
        await page.getByTestId('profile-menu-log-out').click();
        await expect(page.getByTestId('confirmation-sheet')).toBeInViewport();
        await audit(page, at('sign-out sheet'));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('confirmation-sheet')).toHaveCount(0);

        await page.getByTestId('profile-menu-edit-profile').click();
        await expect(page.getByTestId('edit-profile-name')).not.toHaveValue('');
        await audit(page, at('editor'));
        await page.goBack();

        await openProfileItem(page, 'profile-menu-change-language', 'change-language-screen');
        await audit(page, at('language'));
        await page.goBack();

        await openProfileItem(page, 'profile-menu-booking-history', 'booking-history-screen');
        await expect(page.locator('[data-testid^="history-row-"]').first()).toBeVisible();
        await audit(page, at('history'));
      });

      test('slots with the add sheet and the time picker', async ({ page }) => {
        await openProfileItem(page, 'profile-menu-manage-slots', 'manage-slots-screen');
        await expect(page.getByTestId('slots-list')).toBeVisible();
        await page.getByTestId('slot-row-monday-toggle').click();
        await expect(page.getByTestId('slot-row-monday-body')).toBeVisible();
        await audit(page, at('slots'));
        await page.getByTestId('slot-add-monday').click();
        await expect(page.getByTestId('add-slot-sheet')).toBeInViewport();
        await audit(page, at('add slot sheet'));
        await page.getByTestId('add-slot-time').click();
        await expect(page.getByTestId('time-picker-dialog')).toBeVisible();
        await audit(page, at('time picker'));
      });
    });
  });
}
