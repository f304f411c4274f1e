import { expect, test, type Page } from '@playwright/test';
import { addNote, card, expectMessage } from './notes_list_helpers';
import { addPlatformAuthenticator } from './virtual_authenticator';

const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Enter PIN to unlock' });
const editorTitle = (page: Page) => page.getByRole('textbox', { name: 'Title' });

async function lockNote(page: Page, title: string, pin: string) {
  await addNote(page, title, 'Bank details');
  await card(page, title).getByRole('article').click();
  await page.getByRole('button', { name: 'Lock / Unlock Note' }).click();
  const setup = page.getByRole('dialog', { name: 'Set 4-digit PIN' });
  await setup.getByRole('textbox', { name: 'PIN' }).fill(pin);
  await setup.getByRole('button', { name: 'Set Lock' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(card(page, title)).toContainText('This note is locked');
}

test('without biometrics a locked note asks for its PIN, refuses a wrong one and opens with the right one', async ({
  page,
}) => {
  await page.goto('/');
  await lockNote(page, 'Passwords', '4321');
  await page.reload();
  await expect(card(page, 'Passwords')).toContainText('This note is locked');

  await card(page, 'Passwords').getByRole('article').click();
  const pin = pinDialog(page).getByRole('textbox', { name: 'PIN' });
  await expect(pin).toBeFocused();
  // A password field, so it is never echoed or learned, marked as a code no password manager keeps.
  await expect(pin).toHaveAttribute('type', 'password');
  await expect(pin).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(pin).toHaveAttribute('inputmode', 'numeric');
  await pin.pressSequentially('123456');
  await expect(pin).toHaveValue('1234');
  await pinDialog(page).getByRole('button', { name: 'Unlock' }).click();
  await expectMessage(page, 'Incorrect PIN', { hasUndo: false });
  await expect(pin).toHaveValue('');
  await expect(pinDialog(page)).toBeVisible();
  // What is typed is taken as it is: no format check of the browser stands in the way.
  await pin.pressSequentially('12a4');
  await pin.press('Enter');
  await expect(pin).toHaveValue('');
  await expect(pinDialog(page)).toBeVisible();

  await pin.fill('4321');
  await pin.press('Enter');
  await expect(pinDialog(page)).toBeHidden();
  await expect(editorTitle(page)).toHaveValue('Passwords');

  // Opening once does not leave the note unlocked: the next tap asks again.
  await page.goBack();
  await card(page, 'Passwords').getByRole('article').click();
  await expect(pinDialog(page)).toBeVisible();
  await pinDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(pinDialog(page)).toBeHidden();
  await expect(editorTitle(page)).toHaveCount(0);
  // The focus is back on the card the dialog was opened from.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.querySelector('article h3')?.textContent))
    .toBe('Passwords');
});

test('with a platform authenticator a verified user opens a locked note straight away, a refused one gets the PIN', async ({
  page,
}) => {
  const authenticator = await addPlatformAuthenticator(page);
  await page.goto('/');
  await lockNote(page, 'Passwords', '4321');

  await card(page, 'Passwords').getByRole('article').click();
  await expect(editorTitle(page)).toHaveValue('Passwords');
  await expect(pinDialog(page)).toHaveCount(0);
  await page.goBack();
  await expect(editorTitle(page)).toHaveCount(0);

  await authenticator.setUserVerified(false);
  await card(page, 'Passwords').getByRole('article').click();
  await expect(pinDialog(page)).toBeVisible();
  await pinDialog(page).getByRole('textbox', { name: 'PIN' }).fill('4321');
  await pinDialog(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(editorTitle(page)).toHaveValue('Passwords');
});
