/*
 * Checks that scheduled reminders reach the browser's Notification API, driving the test page's
 * window.services under a fake clock. Before each test, permission is granted, a recording
 * subclass of Notification is set as an init script, and the clock is pinned at T0; all three must
 * come before openApp loads the page. The tests then move the clock and read back what that page
 * recorded. The record lives in the page, so a navigation or reload starts it empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { PAGES_URL } from './pages_url';

const SERVICES = `${PAGES_URL}/services.html`;
const T0 = new Date('2026-12-20T09:30:00Z').getTime();
const MINUTE = 60_000;

interface ShownNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

declare global {
  interface Window {
    shownNotifications: ShownNotification[];
    tapLastNotification(): void;
  }
}

// Headless Chromium shows no notification anywhere, so each page records what it was asked to show.
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const instances: Notification[] = [];
    window.shownNotifications = [];
    window.tapLastNotification = () => {
      const last = instances.at(-1);
      last?.onclick?.call(last, new Event('click'));
    };
    // Extending the real class keeps its static permission members working. The instance is kept,
    // not its handler, so a tap reads whatever onclick the app has set by then.
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        instances.push(this);
        window.shownNotifications.push({ title, body: options?.body, tag: options?.tag });
      }
    };
  });
}

async function openApp(page: Page): Promise<void> {
  await page.goto(SERVICES);
  await page.evaluate(() => window.services.ready);
}

const shown = (page: Page) => page.evaluate(() => window.shownNotifications);

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications'], { origin: PAGES_URL });
  await recordNotifications(page);
  await page.clock.install({ time: T0 });
});

test('a reminder is shown through the Notification API at its time, and a tap is logged', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openApp(page);
  // The time is passed as an argument because the function runs in the page, where T0 and MINUTE
  // do not exist.
  await page.evaluate((at) => window.services.schedule(7, 'Team meeting', 'Room 4', at), T0 + 60 * MINUTE);
  await page.evaluate((at) => window.services.schedule(8, 'Cancelled', '', at), T0 + 30 * MINUTE);
  await page.evaluate(() => window.services.cancel(8));

  // Minute 59 is past the cancelled reminder's minute 30 but short of the other's 60; two more
  // minutes reach 61.
  await page.clock.runFor(59 * MINUTE);
  expect(await shown(page)).toEqual([]);
  await page.clock.runFor(2 * MINUTE);
  await expect.poll(() => shown(page)).toEqual([{ title: 'Team meeting', body: 'Room 4', tag: '7' }]);

  await page.evaluate(() => window.tapLastNotification());
  // The page's console reaches the test a moment after the line was written.
  await expect.poll(() => logged).toContain('Notification clicked: ');
});

test('a reminder that came due while the app was closed is shown once, at the next start', async ({ page }) => {
  await openApp(page);
  await page.evaluate((at) => window.services.schedule(7, 'Call the bank', 'Before noon', at), T0 + 10 * MINUTE);
  await page.goto('about:blank');
  await page.clock.setSystemTime(T0 + 120 * MINUTE);

  await openApp(page);
  await expect.poll(() => shown(page)).toEqual([{ title: 'Call the bank', body: 'Before noon', tag: '7' }]);
  // The new document has an empty record, so an empty result means the reminder was not shown a
  // second time.
  await page.reload();
  await page.evaluate(() => window.services.ready);
  expect(await shown(page)).toEqual([]);
});
