import { expect, test, type Page } from '@playwright/test';
import { EditorPage, ListPage } from './app_pages';
import { addPlatformAuthenticator } from './virtual_authenticator';

/** The app opened on a list holding one note, locked with `pin`. */
async function withLockedNote(page: Page, title: string, pin: string): Promise<ListPage> {
  const list = await ListPage.open(page);
  await list.addNote(title, 'Bank details');
  const editor = await list.openNote(title);
  await editor.lock(pin);
  await editor.save();
  await expect(list.card(title)).toContainText('This note is locked');
  return list;
}

test('without biometrics a locked note asks for its PIN, refuses a wrong one and opens with the right one', async ({
  page,
}) => {
  const list = await withLockedNote(page, 'Passwords', '4321');
  await list.reload();
  await expect(list.card('Passwords')).toContainText('This note is locked');

  const dialog = await list.openLockedNote('Passwords');
  const pin = dialog.pin;
  await expect(pin).toBeFocused();
  // A password field, so it is never echoed or learned, marked as a code no password manager keeps.
  await expect(pin).toHaveAttribute('type', 'password');
  await expect(pin).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(pin).toHaveAttribute('inputmode', 'numeric');
  await pin.pressSequentially('123456');
  await expect(pin).toHaveValue('1234');
  await dialog.root.getByRole('button', { name: 'Unlock' }).click();
  await list.expectMessage('Incorrect PIN', { hasUndo: false });
  await expect(pin).toHaveValue('');
  await expect(dialog.root).toBeVisible();
  // What is typed is taken as it is: no format check of the browser stands in the way.
  await pin.pressSequentially('12a4');
  await pin.press('Enter');
  await expect(pin).toHaveValue('');
  await expect(dialog.root).toBeVisible();

  await pin.fill('4321');
  await pin.press('Enter');
  await expect(dialog.root).toBeHidden();
  const editor = new EditorPage(page);
  await expect(editor.title).toHaveValue('Passwords');

  // Opening once does not leave the note unlocked: the next tap asks again.
  await page.goBack();
  await (await list.openLockedNote('Passwords')).cancel();
  await expect(editor.title).toHaveCount(0);
  // The focus is back on the card the dialog was opened from.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.querySelector('article h3')?.textContent))
    .toBe('Passwords');
});

test('with a platform authenticator a verified user opens a locked note straight away, a refused one gets the PIN', async ({
  page,
}) => {
  const authenticator = await addPlatformAuthenticator(page);
  const list = await withLockedNote(page, 'Passwords', '4321');

  const editor = await list.openNote('Passwords');
  await expect(list.dialog('Enter PIN to unlock')).toHaveCount(0);
  await page.goBack();
  await expect(editor.title).toHaveCount(0);

  await authenticator.setUserVerified(false);
  const unlocked = await (await list.openLockedNote('Passwords')).unlock('4321');
  await expect(unlocked.title).toHaveValue('Passwords');
});
