/*
 * Covers the parts of the editor that lean on the device: reminders, notifications, the PIN lock
 * and attached pictures. The reminder tests replace the page's clock and record each notification
 * it constructs, so a day can pass in a moment and the result can be read back. The web tests
 * instead send a tap to the real service worker, or play a browser whose user refuses permission.
 * The lock and picture tests save a note, reload and open it again to see that the state was
 * stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { reloadApp } from './app_history';
import { notificationIdFor } from '../src/screens/add_edit_note_screen/editor_rules';
import { bodyInput, editorMessage, newNote, saveNote, titleInput } from './editor_helpers';
import { card } from './notes_list_helpers';

const MINUTE = 60_000;

test.describe('a reminder', () => {
  test.use({ timezoneId: 'Asia/Dhaka' });
  // 09:30 on 20 December in Dhaka.
  const T0 = new Date('2026-12-20T03:30:00Z').getTime();

  // All of this has to be in place before a test opens the page, because the app may read the
  // permission, the Notification class and the time as it starts.
  test.beforeEach(async ({ context, page, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // Headless Chromium shows no notification anywhere; the page keeps what it was asked to show.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const shown: { title: string; body?: string; tag?: string }[] = [];
      // The init script runs again on every load, so the record starts empty after a reload and
      // holds just what the new page showed.
      Object.assign(window, { shownNotifications: shown });
      // Extending the real class keeps its static members, such as permission and
      // requestPermission, working for the app.
      window.Notification = class extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body, tag: options?.tag });
        }
      };
    });
    // Dates and timers in the page follow this clock, which lets runFor fire a day's worth of
    // timers at once.
    await page.clock.install({ time: T0 });
  });

  const shown = (page: Page) =>
    page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

  // Leaves the time as the picker offers it, so the reminder falls on the given day at the page's
  // current hour and minute. The day is matched exactly against the text of a calendar cell.
  async function pickReminder(page: Page, day: string) {
    await page.getByRole('button', { name: 'Set Reminder' }).click();
    const date = page.getByRole('dialog', { name: 'Reminder date' });
    await date.getByRole('gridcell', { name: day, exact: true }).click();
    await date.getByRole('button', { name: 'OK' }).click();
    // The time picker starts at the current time.
    await page.getByRole('dialog', { name: 'Reminder time' }).getByRole('button', { name: 'OK' }).click();
  }

  test('is refused for a time already passed today', async ({ page }) => {
    await page.goto('/');
    await newNote(page);
    // The picker works in whole minutes. Half a minute on, the clock reads 09:30:30, so the
    // offered 09:30 has already passed.
    await page.clock.runFor(30_000);
    await pickReminder(page, '20');
    await expect(editorMessage(page)).toHaveText('Reminder must be in the future');
    // The button would carry the reminder's date if one had been set, so this name shows that
    // nothing was kept.
    await expect(page.getByRole('button', { name: 'Set Reminder' })).toBeVisible();
  });

  test('is saved with the note and delivered by the scheduler at its time, after a reload too', async ({ page }) => {
    await page.goto('/');
    await newNote(page);
    await titleInput(page).fill('Call the bank');
    // The spaces at both ends are there to be trimmed: the notification below is expected to say
    // just "Before noon".
    await bodyInput(page).fill('  Before noon  ');
    await pickReminder(page, '21');
    await expect(page.getByRole('button', { name: 'Reminder Dec 21, 9:30 AM' })).toBeVisible();
    await saveNote(page);
    const saved = card(page, 'Call the bank');
    await expect(saved).toContainText('Dec 21, 9:30 AM');
    // The id is read from the card because the notification's tag is worked out from it.
    const noteId = (await saved.getAttribute('data-note-id')) ?? '';

    await reloadApp(page);
    // The app arms its reminders before it draws the list; the clock runs on only once it has.
    await expect(card(page, 'Call the bank')).toBeVisible();
    // One minute short of a day brings the clock to about 09:29 on the 21st, when nothing may have
    // been shown. The two minutes after that carry it past 09:30.
    await page.clock.runFor(24 * 60 * MINUTE - MINUTE);
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor(2 * MINUTE);
    await expect
      .poll(() => shown(page))
      .toEqual([{ title: 'Call the bank', body: 'Before noon', tag: String(notificationIdFor(noteId)) }]);
  });

  test('removed from a note and saved is never delivered', async ({ page }) => {
    await page.goto('/');
    await newNote(page);
    await titleInput(page).fill('Dentist');
    await pickReminder(page, '21');
    await saveNote(page);
    await card(page, 'Dentist').click();
    await page.getByRole('button', { name: 'Clear reminder' }).click();
    await expect(page.getByRole('button', { name: 'Set Reminder' })).toBeVisible();
    await saveNote(page);
    // Twenty-five hours lead to about 10:30 on the 21st, an hour beyond the time that had been
    // picked.
    await page.clock.runFor(25 * 60 * MINUTE);
    expect(await shown(page)).toEqual([]);
  });
});

test.describe('a reminder on the web', () => {
  test('a tap on one the service worker showed is logged, and the notification closes', async ({
    context,
    page,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    const logged: string[] = [];
    // The listener is attached before the page opens, so no early message is lost.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto('/');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification('Call the bank', { body: 'Before noon', tag: '7' });
    });
    // The page may know its worker is ready before the browser has told the test about it.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    const left = await worker.evaluate(async () => {
      // The cast only tells the compiler about names that exist inside a service worker; it
      // changes nothing at run time.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notification] = await scope.registration.getNotifications();
      // The value -1 keeps "nothing was shown" apart from 0, which means that the notification was
      // there and has been closed.
      if (notification === undefined) return -1;
      // What Chrome on Android does when the user taps it.
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
      return (await scope.registration.getNotifications()).length;
    });
    expect(left).toBe(0);
    // On an array, toContain looks for an entry equal to the whole text, so a message with more
    // after the colon and space would not pass. It is polled because the message reaches the page
    // after the worker's handler has run.
    await expect.poll(() => logged).toContain('Notification clicked: ');
  });

  test('the first reminder asks for permission from its tap, and a refusal is said in the editor', async ({ page }) => {
    // Never asked before; this browser's user says no when asked.
    await page.addInitScript(() => {
      const asked: boolean[] = [];
      Object.assign(window, { permissionAsked: asked });
      let permission: NotificationPermission = 'default';
      // The getter reads the variable, so the app sees the permission change as soon as a request
      // is answered.
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      Notification.requestPermission = async () => {
        // The browser sets this flag for a short while after a real tap or key press, so a request
        // made during the start finds it false.
        const isFromTap = navigator.userActivation.isActive;
        asked.push(isFromTap);
        // As browsers do, a request no tap led to is ignored.
        if (isFromTap) permission = 'denied';
        return permission;
      };
    });
    await page.goto('/');
    await newNote(page);
    await page.getByRole('button', { name: 'Set Reminder' }).click();
    await expect(editorMessage(page)).toContainText('notifications are turned off');
    await expect(page.getByRole('dialog', { name: 'Reminder date' })).toHaveCount(0);
    // Asked once by the start (which the browser may ignore), then from the tap itself.
    const asked = await page.evaluate(() => (window as unknown as { permissionAsked: boolean[] }).permissionAsked);
    // Only the last request is checked, as the number of earlier ones depends on the start.
    expect(asked.at(-1)).toBe(true);
  });
});

test('a note locked with a PIN hides its text on the card and opens again through the PIN', async ({ page }) => {
  await page.goto('/');
  await newNote(page);
  await titleInput(page).fill('Diary');
  await bodyInput(page).fill('Dear diary');
  const lock = page.getByRole('button', { name: 'Lock / Unlock Note' });
  await lock.click();
  const pinDialog = page.getByRole('dialog', { name: 'Set 4-digit PIN' });
  // Four characters but only three digits, so a check of the length alone would let it through.
  await pinDialog.getByLabel('PIN', { exact: true }).fill('12a4');
  await pinDialog.getByRole('button', { name: 'Set Lock' }).click();
  await expect(editorMessage(page)).toHaveText('PIN must be exactly 4 digits');
  // The dialog stays open after the refusal, and fill replaces the earlier entry instead of adding
  // to it.
  await pinDialog.getByLabel('PIN', { exact: true }).fill('4821');
  await pinDialog.getByRole('button', { name: 'Set Lock' }).click();
  await expect(editorMessage(page)).toHaveText('Note locked with PIN');
  await expect(lock).toHaveAttribute('aria-pressed', 'true');
  await saveNote(page);

  await expect(card(page, 'Diary')).toContainText('This note is locked');
  // Checked after the locked text has appeared, so the card is known to be drawn; on an empty page
  // this would pass without proving anything.
  await expect(card(page, 'Diary')).not.toContainText('Dear diary');
  await reloadApp(page);
  await card(page, 'Diary').click();
  const unlock = page.getByRole('dialog', { name: 'Enter PIN to unlock' });
  await unlock.getByLabel('PIN', { exact: true }).fill('4821');
  await unlock.getByRole('button', { name: 'Unlock' }).click();
  await expect(bodyInput(page)).toHaveValue('Dear diary');
  // The PIN opens the note for this visit but does not take the lock off.
  await expect(page.getByRole('button', { name: 'Lock / Unlock Note' })).toHaveAttribute('aria-pressed', 'true');
});

// A 12 by 8 picture in one colour.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAICAIAAABChommAAAAEUlEQVR4nGM4EWBDEDGMKgIA7+9/gQmCVHQAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Expects the editor to be open. It returns once the chooser has its file, which can be before the
 * thumbnail appears, so callers wait for the picture themselves.
 */
async function attach(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach Image' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Looks once and does not wait, so callers poll it. A failed image also reports complete, but with
 * width 0; comparing with 12, the width of the PNG above, rules that out.
 */
const isDrawn = (image: ReturnType<Page['locator']>) =>
  image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 12);

test('a picture attached through the file chooser shows in the strip and on the card, after a reload too', async ({
  page,
}) => {
  await page.goto('/');
  await newNote(page);
  await titleInput(page).fill('Holiday');
  // One named as cameras name them, one with no extension at all.
  await attach(page, 'beach.png');
  // Without an extension in the name, the picture has to be accepted and stored without that hint.
  await attach(page, 'scan');
  const thumbnails = page.getByRole('img', { name: 'Attached picture' });
  await expect(thumbnails).toHaveCount(2);
  await expect.poll(() => isDrawn(thumbnails.first())).toBe(true);
  await expect.poll(() => isDrawn(thumbnails.last())).toBe(true);
  await saveNote(page);

  // The locator must match a single element when it is checked, so this also shows that the card
  // draws one picture although the note has two.
  const cardPicture = card(page, 'Holiday').locator('img');
  await expect(cardPicture).toBeVisible();
  await reloadApp(page);
  await expect.poll(() => isDrawn(card(page, 'Holiday').locator('img'))).toBe(true);
  await card(page, 'Holiday').click();
  await expect(page.getByRole('img', { name: 'Attached picture' })).toHaveCount(2);
  // Each picture has a button of this name, so one has to be singled out; a click on two matches
  // would fail.
  await page.getByRole('button', { name: 'Remove picture' }).first().click();
  await expect(page.getByRole('img', { name: 'Attached picture' })).toHaveCount(1);
});
