// What a barber reads at a glance on a small phone, at 200 % zoom, with doubled text, on a tablet and
// in Arabic: each journey measures it on the page, and keeps a screenshot (docs/screenshots/ when
// UPDATE_SCREENSHOTS=1, else the test's output folder).
import path from 'node:path';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { homeMenu, resetServer, signIn, DAY_BOXES } from './helpers';

test.beforeEach(async () => resetServer());

async function keep(page: Page, info: TestInfo, name: string): Promise<void> {
  const file = process.env.UPDATE_SCREENSHOTS === '1' ? path.join('docs', 'screenshots', `${name}.png`) : info.outputPath(`${name}.png`);
  await page.screenshot({ path: file, scale: 'css' });
}

/** The page's width beyond its window: 0 when nothing scrolls sideways. */
const sidewaysOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/** Texts inside `rows` whose box cuts them (wider or taller than shown) or that stand outside their row. */
async function clippedTexts(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) =>
    els.flatMap((row) => {
      const r = row.getBoundingClientRect();
      return Array.from(row.querySelectorAll<HTMLElement>('[dir="auto"]'))
        .filter((t) => t.textContent && t.children.length === 0)
        .filter((t) => {
          const b = t.getBoundingClientRect();
          const cut = t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1;
          const outside = b.left < r.left - 1 || b.right > r.right + 1 || b.top < r.top - 1 || b.bottom > r.bottom + 1;
          return cut || outside;
        })
        .map((t) => t.textContent ?? '');
    }),
  );
}

/** Words inside `part` that a line break cuts in two, and pairs of its texts drawn over each other. */
async function brokenOrOverlapping(part: Locator): Promise<string[]> {
  return part.evaluateAll((els) => {
    const found: string[] = [];
    const texts = els.flatMap((el) => Array.from(el.querySelectorAll<HTMLElement>('[dir="auto"]')).filter((t) => t.textContent && t.children.length === 0));
    for (const t of texts) {
      const node = t.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? '';
      // A line may break after a hyphen, as it does in "Pre-Paid".
      for (const m of text.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index!);
        range.setEnd(node, m.index! + m[0].length);
        const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) found.push(`cut: ${m[0]}`);
      }
    }
    const boxes = texts.map((t) => ({ t: t.textContent ?? '', b: t.getBoundingClientRect() }));
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((c) => {
        const overlap = Math.min(a.b.right, c.b.right) - Math.max(a.b.left, c.b.left) > 1 && Math.min(a.b.bottom, c.b.bottom) - Math.max(a.b.top, c.b.top) > 1;
        if (overlap) found.push(`over: ${a.t} / ${c.t}`);
      }),
    );
    return found;
  });
}

/** Every text drawn twice as large, as a browser's or a phone's largest text setting does. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], input'));
    const sizes = texts.map((t) => getComputedStyle(t));
    const measured = sizes.map((s) => ({ font: parseFloat(s.fontSize), line: s.lineHeight === 'normal' ? undefined : parseFloat(s.lineHeight) }));
    texts.forEach((t, i) => {
      t.style.fontSize = `${measured[i].font * 2}px`;
      if (measured[i].line !== undefined) t.style.lineHeight = `${measured[i].line! * 2}px`;
    });
  });
}

// A day's row: its button (photo and lines) and Call Now beside it.
const rows = (page: Page) => page.locator(DAY_BOXES);
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });

/** The day's row of `name`, the list scrolled until it is drawn (the list draws what is near the fold). */
async function scrolledTo(page: Page, name: string): Promise<Locator> {
  const row = rowOf(page, name);
  for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
    await page.getByTestId('bookings-list').hover();
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

test('at 320 px nothing scrolls sideways, the rows say what became of each booking, and no row text is cut', async ({ page }, info) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page);
  await expect(rows(page).first()).toBeVisible();
  expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
  expect(await clippedTexts(rows(page))).toEqual([]);
  // The seeded day: a completed booking, confirmed ones, one cancelled by the salon and one declined
  // (a pending booking is a request, listed on the requests tab).
  await expect(rowOf(page, 'Arjun Mehta')).toContainText('Completed');
  await expect(rowOf(page, 'Arjun Mehta').getByText('Call Now')).toBeVisible();
  await expect(rowOf(page, 'Abel Tesfaye')).not.toContainText('Booking');
  for (const [name, status] of [
    ['Rohan Gupta', 'Cancelled By Salon'],
    ['Ananya Iyer', 'Cancelled By You'],
  ]) {
    const row = await scrolledTo(page, name);
    await expect(row).toContainText(status);
    await expect(row.getByText('Call Now')).toHaveCount(0);
  }
  await keep(page, info, 'day-320');
  for (const tab of [1, 2] as const) {
    await homeMenu(page, tab).click();
    await expect(page.getByTestId(`home-tab-${tab}`)).toBeVisible();
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
  }
  await homeMenu(page, 0).click();
  await rowOf(page, 'Abel Tesfaye').click();
  await expect(page.getByTestId('details-booking-id')).not.toBeEmpty();
  expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
});

test('at 200 % zoom every tab stays in the window and can be reached, and the day\'s rows scroll into it', async ({ browser }, info) => {
  // A 390 px phone at 200 %: 195 CSS pixels across, drawn at twice the density.
  const context = await browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await signIn(page);
  for (const tab of [2, 1, 0] as const) {
    const entry = homeMenu(page, tab);
    await expect(entry).toBeInViewport({ ratio: 1 });
    await entry.click();
    await expect(page.getByTestId(`home-tab-${tab}`)).toBeVisible();
    expect(await sidewaysOverflow(page), `tab ${tab}`).toBeLessThanOrEqual(0);
  }
  // The header, strip and field leave the day's rows no room: they scroll away with the rows, wherever
  // the page is turned, and the rows have the window.
  const first = rows(page).first();
  await page.getByTestId('bookings-top').hover();
  await page.mouse.wheel(0, (await first.boundingBox())!.y);
  await expect(first).toBeInViewport({ ratio: 1 });
  await keep(page, info, 'day-zoom-200');
  await first.getByRole('button').first().click();
  await expect(page.getByTestId('details-booking-id')).not.toBeEmpty();
  // The customer's name and number, the date, time and duration: whole words, none over another.
  await expect(page.getByTestId('details-customer')).toContainText(/\S/);
  expect(await brokenOrOverlapping(page.locator('[data-testid="details-customer"], [data-testid="details-card"]'))).toEqual([]);
  await keep(page, info, 'details-zoom-200');
  await page.getByTestId('details-back').click();
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-manage-slots').click();
  await expect(page.getByTestId('slot-row-sunday')).toBeVisible();
  expect(await brokenOrOverlapping(page.locator('[data-testid^="slot-row-"][data-testid$="-toggle"]'))).toEqual([]);
  await keep(page, info, 'slots-zoom-200');
  // The scan screen without a camera: its words stay inside the square, and the typed id's Open
  // Booking can be scrolled to.
  await page.getByTestId('toolbar-back').click();
  await homeMenu(page, 0).click();
  await page.getByTestId('bookings-scan').click();
  const message = page.getByText('No camera could be found or started, so no QR code can be scanned.');
  await expect(message).toBeVisible();
  const [frame, words] = [(await page.getByTestId('qr-scan-frame').boundingBox())!, (await message.boundingBox())!];
  expect(words.y >= frame.y && words.y + words.height <= frame.y + frame.height && words.x >= frame.x && words.x + words.width <= frame.x + frame.width).toBe(true);
  await page.getByRole('button', { name: 'Open Booking' }).click();
  await expect(page.getByText('Please enter the booking ID')).toBeVisible();
  await context.close();
});

test('with doubled text the rows grow to hold it and cut none of it', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await expect(rows(page).first()).toBeVisible();
  const before = (await rows(page).first().boundingBox())!.height;
  await doubleText(page);
  await page.waitForTimeout(200);
  const after = (await rows(page).first().boundingBox())!.height;
  expect(after).toBeGreaterThan(before * 1.4);
  expect(await clippedTexts(rows(page))).toEqual([]);
  expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
  await keep(page, info, 'day-doubled-text');
});

test('at 1180 px the rows stand in a centred column of readable width', async ({ page }, info) => {
  await page.setViewportSize({ width: 1180, height: 820 });
  await signIn(page);
  await expect(rows(page).first()).toBeVisible();
  for (const tab of [0, 1] as const) {
    await homeMenu(page, tab).click();
    const row = page.locator(tab === 0 ? DAY_BOXES : '[data-testid^="request-row-"]').first();
    await expect(row).toBeVisible();
    const box = (await row.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    expect(Math.abs(box.x + box.width / 2 - 590)).toBeLessThanOrEqual(2);
    // No row a stretched band: a quarter of a phone's width high, not a quarter of the window's.
    expect(box.height).toBeLessThan(200);
    await keep(page, info, tab === 0 ? 'day-1180' : 'requests-1180');
  }
});

test('another day is named above the list, today stays marked, and Today brings back its week and day', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const chosen = page.getByTestId('bookings-chosen-day');
  const todayText = await chosen.textContent();
  await expect(page.getByTestId('bookings-today')).toHaveCount(0);
  // The last day of the strip's first page, then a swipe's worth further: the next week's first day.
  const strip = page.getByTestId('week-strip');
  const cells = strip.locator('[data-testid^="calendar-day-"]');
  const todayCell = strip.locator('[data-testid^="calendar-day-"]', { has: page.getByTestId('calendar-today-mark') });
  await expect(todayCell).toHaveCount(1);
  const todayKey = (await todayCell.getAttribute('data-testid'))!;
  const keys = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  const other = keys[keys.indexOf(todayKey) + (keys.indexOf(todayKey) + 7 < keys.length ? 7 : -7)];
  await page.getByTestId(other).click({ force: true });
  await expect(chosen).not.toHaveText(todayText!);
  await expect(page.getByTestId(todayKey).getByTestId('calendar-today-mark')).toBeAttached();
  await keep(page, info, 'day-another-day');
  await page.getByTestId('bookings-today').click();
  await expect(chosen).toHaveText(todayText!);
  await expect(page.getByTestId(todayKey)).toBeInViewport();
  await expect(page.getByTestId('bookings-today')).toHaveCount(0);
});

test('in Arabic the strip runs right to left, Latin names start at the right, and the details header mirrors', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await homeMenu(page, 2).click();
  await page.getByTestId('profile-menu-change-language').click();
  await page.getByTestId('language-ar').click();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  // The week in view, Sunday (الأحد's SUN) at the right end.
  const shown = page.locator('[data-testid^="calendar-day-"]');
  const inView = (await shown.evaluateAll((els) =>
    els
      .map((e) => ({ key: e.getAttribute('data-testid')!, x: e.getBoundingClientRect().x, text: e.textContent ?? '' }))
      .filter((c) => c.x >= 0 && c.x < window.innerWidth),
  )).sort((a, b) => a.x - b.x);
  expect(inView).toHaveLength(7);
  expect(inView[6].text).toContain('SUN');
  expect(inView[0].text).toContain('SAT');
  const row = rowOf(page, 'Arjun Mehta');
  const name = row.getByText('Arjun Mehta', { exact: true });
  const services = row.getByText(/الخدمات/);
  const nameBox = (await name.boundingBox())!;
  const linesRight = (await services.boundingBox())!.x + (await services.boundingBox())!.width;
  // The name's text ends where the Arabic line below it ends: at the row's start, on the right.
  const nameRight = await name.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return r.right;
  });
  expect(Math.abs(nameRight - linesRight)).toBeLessThanOrEqual(2);
  expect(nameBox.width).toBeGreaterThan(0);
  await keep(page, info, 'day-arabic');
  await row.click();
  const id = page.getByTestId('details-booking-id');
  await expect(id).not.toBeEmpty();
  const idRight = await id.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().right;
  });
  const title = page.getByRole('heading').first();
  const titleBox = (await title.boundingBox())!;
  expect(Math.abs(idRight - (titleBox.x + titleBox.width))).toBeLessThanOrEqual(2);
  await keep(page, info, 'details-arabic');
});

test('a snack bar stands above the menu, and the tabs under it stay in reach while it shows', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await homeMenu(page, 1).click();
  await page.locator('[data-testid^="request-row-"]').filter({ hasText: 'Vikram Singh' }).click();
  await page.getByTestId('details-accept').click();
  const bar = page.getByTestId('snackbar');
  await expect(bar).toContainText('Booking accepted successfully.');
  await page.waitForTimeout(1100);
  const menuTop = (await homeMenu(page, 2).boundingBox())!.y;
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(menuTop);
  await homeMenu(page, 2).click();
  await expect(page.getByTestId('home-tab-2')).toBeVisible();
  // A tap on the bar's own margin, beside its text, reaches what lies under it.
  await expect(bar).toBeVisible();
  const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') !== null, {
    x: barBox.x + 4,
    y: barBox.y + barBox.height / 2,
  });
  expect(under).toBe(false);
});

test('without a camera the scan screen says so and opens a typed booking id as a scan would', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await page.getByTestId('bookings-scan').click();
  await expect(page.getByText('No camera could be found or started, so no QR code can be scanned.')).toBeVisible();
  await keep(page, info, 'scan-without-camera');
  await page.getByRole('button', { name: 'Open Booking' }).click();
  await expect(page.getByText('Please enter the booking ID')).toBeVisible();
  await page.getByLabel('Or type the booking ID').fill('ZBAB1042');
  await page.getByLabel('Or type the booking ID').press('Enter');
  await expect(page.getByTestId('details-booking-id')).toHaveText('ZBAB1042');
  await page.getByTestId('details-back').click();
  await expect(page.getByTestId('bookings-screen')).toBeVisible();
});
