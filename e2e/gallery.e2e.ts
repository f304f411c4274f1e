/*
 * These browser tests draw note cards on a separate gallery page and check them by computed style,
 * size and text. `openGallery` loads that page in one theme and returns a list of problems that
 * its listeners go on filling while the test runs. `card` then picks one card by layout and
 * variant for the test to measure or press. The page's status text names the card that was opened,
 * so the pointer tests read it to tell an opening from a scroll.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PAGES_URL } from './pages_url';

// A device set to German in Tokyo: the card's texts must not follow either.
test.use({ locale: 'de-DE', timezoneId: 'Asia/Tokyo' });

/**
 * The listeners go on before `goto`, so trouble during the first load is caught too. The returned
 * array stays live: what happens after the return still lands in it, so compare it at the end of a
 * test. A second call on the same page adds a second set of listeners with an array of its own.
 */
async function openGallery(page: Page, theme: 'light' | 'dark'): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('request', (request) => {
    // An address outside `PAGES_URL` that is not a `data:` one counts as a problem, so a font or
    // picture fetched from another host fails the first test.
    if (!request.url().startsWith(PAGES_URL) && !request.url().startsWith('data:')) problems.push(request.url());
  });
  await page.goto(`${PAGES_URL}/gallery.html?theme=${theme}`);
  await expect(page.getByRole('heading', { name: 'Note cards' })).toBeVisible();
  // Fallback fonts have other widths and so break lines elsewhere; measuring or taking the picture
  // has to wait for the real ones.
  await page.evaluate(() => document.fonts.ready);
  return problems;
}

/**
 * Both attribute values are matched whole, so 'picture' does not also find 'picture-broken' or
 * 'picture-missing'.
 */
const card = (page: Page, layout: 'list' | 'grid', variant: string): Locator =>
  page.locator(`[data-layout="${layout}"] [data-variant="${variant}"]`);

/** How many lines of its own line height an element shows. */
async function linesShown(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    // The line height must compute to a pixel length, as `parseFloat` turns "normal" into NaN. The
    // box height includes padding and borders, so this suits elements without vertical ones.
    // Rounding absorbs fractions: 40.4 px at 20 px a line is 2.02, hence 2 lines.
    const style = getComputedStyle(node);
    return Math.round(node.getBoundingClientRect().height / parseFloat(style.lineHeight));
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the card gallery draws every variant in the ${theme} theme with the shipped fonts`, async ({ page }, info) => {
    const problems = await openGallery(page, theme);
    // `check` starts no loading itself; it answers false while a declared face it needs is still
    // unloaded. Weight and style belong to the question, so the italic is asked for separately.
    const fonts = await page.evaluate(() => ({
      title: document.fonts.check('600 17px "Plus Jakarta Sans Variable"'),
      body: document.fonts.check('400 14px "Inter Variable"'),
      italic: document.fonts.check('italic 400 14px "Inter Variable"'),
    }));
    expect(fonts).toEqual({ title: true, body: true, italic: true });
    const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours come back in `rgb()` form, so the expected ones are written that way:
    // #141218 for dark and #f5f3ee for light.
    expect(body).toBe(theme === 'dark' ? 'rgb(20, 18, 24)' : 'rgb(245, 243, 238)');
    await info.attach(`gallery-${theme}`, {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });
    // Compared last, so that anything reported while the full-page picture was taken counts as
    // well.
    expect(problems).toEqual([]);
  });
}

test('titles and descriptions are cut to their line counts in the list and the grid', async ({ page }) => {
  await openGallery(page, 'light');
  // The numbers are title lines, then description lines. `as const` keeps 'list' and 'grid' as
  // literal types, which `card` requires.
  for (const [layout, titleLines, textLines] of [
    ['list', 1, 2],
    ['grid', 2, 3],
  ] as const) {
    const longCard = card(page, layout, 'long-title');
    const title = longCard.getByRole('heading');
    const text = longCard.locator('p');
    expect(await linesShown(title)).toBe(titleLines);
    expect(await linesShown(text)).toBe(textLines);
    // Cut, not merely short: the full text would need more room than it gets.
    for (const part of [title, text]) {
      // Text held to one line can overflow sideways and clamped text downwards, so overflow in
      // either direction counts as cut.
      expect(
        await part.evaluate((node) => node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth),
      ).toBe(true);
    }
  }
});

test('picture bands: drawn when the first file exists, empty when it will not decode, absent when it is gone', async ({
  page,
}) => {
  await openGallery(page, 'light');
  for (const [layout, height] of [
    ['list', 120],
    ['grid', 90],
  ] as const) {
    const band = card(page, layout, 'picture').locator('[data-picture-band]');
    await expect(band).toHaveCSS('height', `${height}px`);
    const picture = band.locator('img');
    await expect(picture).toHaveCSS('object-fit', 'scale-down');
    // The expression is false until loading ends and then gives the file's own width, not the
    // drawn one. A picture that fails to decode would give 0, so reaching 1200 proves it was
    // really decoded.
    await expect
      .poll(() => picture.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth))
      .toBe(1200);
    const broken = card(page, layout, 'picture-broken').locator('[data-picture-band]');
    await expect(broken).toHaveCSS('height', `${height}px`);
    await expect(broken.locator('img')).toHaveCount(0);
    await expect(card(page, layout, 'picture-missing').locator('[data-picture-band]')).toHaveCount(0);
    await expect(card(page, layout, 'locked').locator('[data-picture-band]')).toHaveCount(0);
    await expect(card(page, layout, 'locked')).toContainText('This note is locked');
  }
});

test('reminders read in US English and wall-clock time on a German device in Tokyo', async ({ page }) => {
  await openGallery(page, 'light');
  const past = card(page, 'list', 'reminder-past').locator('[data-badge="reminder"]');
  const upcoming = card(page, 'list', 'reminder-upcoming').locator('[data-badge="reminder"]');
  await expect(past).toHaveText('Mar 5, 9:07 AM');
  await expect(past).toHaveAttribute('data-reminder', 'past');
  // German time format would write 21:07 here, so the PM shows that the device's locale is not
  // followed.
  await expect(upcoming).toHaveText('Mar 5, 9:07 PM');
  await expect(upcoming).toHaveAttribute('data-reminder', 'upcoming');
});

test('a colour outside the palette draws like colour 0 in both themes', async ({ page }) => {
  for (const theme of ['light', 'dark'] as const) {
    await openGallery(page, theme);
    // Reads the colour at the moment of the call, so the same function serves whichever theme is
    // loaded in this round.
    const fill = (variant: string) =>
      card(page, 'list', variant)
        .getByRole('article')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(await fill('color-7')).toBe(await fill('color-0'));
    expect(await fill('color-3')).toBe(theme === 'dark' ? 'rgb(26, 35, 48)' : 'rgb(235, 242, 250)');
  }
});

test('a card shrinks under the finger, springs back and opens once; its pin only pins', async ({ page }) => {
  await openGallery(page, 'light');
  const target = card(page, 'list', 'tag');
  const press = target.getByRole('article');
  // `page.mouse` works in window coordinates and does not scroll by itself, so the card must be in
  // view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The card is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // This is how a scale of 0.97 reads once computed. The check retries, which lets a transition
  // finish, and it has to come before the button is released.
  await expect(press).toHaveCSS('transform', 'matrix(0.97, 0, 0, 0.97, 0, 0)');
  await page.mouse.up();
  await expect(press).toHaveCSS('transform', 'none');
  await expect(page.getByRole('status')).toHaveText('Opened: tag');

  const pin = target.getByRole('button', { name: /^Pin / });
  await expect(pin).toHaveAttribute('aria-pressed', 'false');
  await pin.click();
  await expect(pin).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('status')).toHaveText('Opened: tag');
});

test('a finger tap opens a card once; a scroll that starts on a card opens nothing', async ({ page }) => {
  await openGallery(page, 'light');
  const target = card(page, 'list', 'pinned');
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The card is not on the page');
  const centre = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };

  // Kept so that the scroll is measured from wherever `scrollIntoViewIfNeeded` left the page.
  const scrolledFrom = await page.evaluate(() => window.scrollY);
  // A finger put down on the card that drags the page up, as a real touch screen reports it.
  const touch = await page.context().newCDPSession(page);
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this test to Chromium.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
  for (let step = 1; step <= 10; step++) {
    // Ten moves of 20 px take the finger from 20 px to 200 px above its start. The check below
    // asks for just over 50 px of scroll, which leaves room for movement used up before scrolling
    // begins.
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: centre.x, y: centre.y - step * 20 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolledFrom + 50);
  const press = target.getByRole('article');
  await expect(press).toHaveCSS('transform', 'none');
  await expect(page.getByRole('status')).toHaveText('Nothing opened');

  // The drag has moved the card, so the first box no longer points at it; it is brought back into
  // view and measured again.
  await target.scrollIntoViewIfNeeded();
  const again = await target.boundingBox();
  if (again === null) throw new Error('The card is not on the page');
  await page.touchscreen.tap(again.x + again.width / 2, again.y + again.height / 2);
  await expect(page.getByRole('status')).toHaveText('Opened: pinned');
});
