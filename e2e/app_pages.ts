// The app's screens as the browser tests walk through them. Each step is something a user does on
// that screen, and a step that leads somewhere else hands back the screen it leads to, so a flow
// reads as the path a user takes: `(await list.newNote()).save()` is back on the list.
import { expect, type Locator, type Page } from '@playwright/test';
import { reloadApp } from './app_history';
import { bodyInput, editorMessage, listRows, newNote, rowTexts, saveNote, titleInput } from './editor_helpers';
import {
  addNote,
  card,
  cardTitles,
  chooseView,
  dismissMessage,
  expectMessage,
  swipe,
  swipeMessageAway,
} from './notes_list_helpers';

/** The home screen: the cards of one view, its message bar and the ways into the editor and the drawer. */
export class ListPage {
  constructor(readonly page: Page) {}

  /** The app opened afresh, once its list is drawn. */
  static async open(page: Page): Promise<ListPage> {
    await page.goto('/');
    const list = new ListPage(page);
    await expect(list.heading).toBeVisible();
    return list;
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  get messageBar(): Locator {
    return this.page.getByRole('alert');
  }

  card(title: string): Locator {
    return card(this.page, title);
  }

  /** Titles of the cards, top to bottom. */
  titles(): Promise<string[]> {
    return cardTitles(this.page);
  }

  /** A dialog the list asks a question in, by its title. */
  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Starts a note from the template sheet's row `row`. */
  async newNote(row = 'Blank Note'): Promise<EditorPage> {
    await newNote(this.page, row);
    return new EditorPage(this.page);
  }

  /** A note made through the editor, as a user makes one. */
  async addNote(title: string, text = ''): Promise<ListPage> {
    await addNote(this.page, title, text);
    return this;
  }

  async openNote(title: string): Promise<EditorPage> {
    await this.card(title).getByRole('article').click();
    const editor = new EditorPage(this.page);
    await expect(editor.title).toHaveValue(title);
    return editor;
  }

  /** A tap on a locked note whose PIN the device's own check did not stand in for. */
  async openLockedNote(title: string): Promise<PinDialog> {
    await this.card(title).getByRole('article').click();
    const dialog = new PinDialog(this.page);
    await expect(dialog.root).toBeVisible();
    return dialog;
  }

  /** An action from the card's own menu, the way in for whoever cannot swipe. */
  async fromMenu(title: string, action: string): Promise<void> {
    await this.card(title).click({ button: 'right' });
    await this.page.getByRole('menuitem', { name: action }).click();
  }

  /** A finger dragged `dx` sideways across the card titled `title`. */
  async swipe(title: string, dx: number, options?: { steps?: number; pauseMs?: number }): Promise<void> {
    await swipe(this.page, this.card(title), dx, options);
  }

  async chooseView(entry: string): Promise<ListPage> {
    await chooseView(this.page, entry);
    return this;
  }

  async openDrawer(): Promise<Drawer> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = new Drawer(this.page);
    await expect(drawer.root).toBeVisible();
    return drawer;
  }

  async expectMessage(text: string, expected: { hasUndo: boolean }): Promise<void> {
    await expectMessage(this.page, text, expected);
  }

  async undo(): Promise<void> {
    await this.messageBar.getByRole('button', { name: 'Undo' }).click();
  }

  async dismissMessage(): Promise<void> {
    await dismissMessage(this.page);
  }

  async swipeMessageAway(): Promise<void> {
    await swipeMessageAway(this.page);
  }

  /**
   * The app started again over what it stored, as after the phone closed it; `leftOpen` pages and
   * dialogs are still open as it goes.
   */
  async reload({ leftOpen = 0 } = {}): Promise<ListPage> {
    await reloadApp(this.page, { leftOpen });
    await expect(this.heading).toBeVisible();
    return this;
  }
}

/** The navigation drawer over the list: the views, and the folders with their dialogs. */
export class Drawer {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog', { name: 'Navigation' });
  }

  get folderRows(): Locator {
    return this.root.getByRole('listitem');
  }

  /** A folder made through the create dialog, which has closed again on the drawer. */
  async createFolder(name: string, choices: { color?: string; icon?: string } = {}): Promise<Drawer> {
    await this.root.getByRole('button', { name: 'Create folder' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Create folder' });
    await dialog.getByRole('textbox', { name: 'Folder name' }).fill(name);
    if (choices.color !== undefined) await dialog.getByRole('button', { name: choices.color }).click();
    if (choices.icon !== undefined) await dialog.getByRole('button', { name: choices.icon }).click();
    await dialog.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(dialog).toBeHidden();
    return this;
  }

  /** A view or folder chosen; the drawer closes on the list showing it. */
  async choose(entry: string): Promise<ListPage> {
    await this.root.getByRole('button', { name: entry, exact: true }).click();
    await expect(this.root).toBeHidden();
    return new ListPage(this.page);
  }
}

/** The editor of one note, pushed over the list. */
export class EditorPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return titleInput(this.page);
  }

  get body(): Locator {
    return bodyInput(this.page);
  }

  get rows(): Locator {
    return listRows(this.page);
  }

  get message(): Locator {
    return editorMessage(this.page);
  }

  /** The text in each checklist row, top to bottom. */
  rowTexts(): Promise<string[]> {
    return rowTexts(this.page);
  }

  async lock(pin: string): Promise<EditorPage> {
    await this.page.getByRole('button', { name: 'Lock / Unlock Note' }).click();
    const setup = this.page.getByRole('dialog', { name: 'Set 4-digit PIN' });
    await setup.getByRole('textbox', { name: 'PIN' }).fill(pin);
    await setup.getByRole('button', { name: 'Set Lock' }).click();
    await expect(setup).toBeHidden();
    return this;
  }

  /** "Save", and the editor has closed on the list. */
  async save(): Promise<ListPage> {
    await saveNote(this.page);
    return new ListPage(this.page);
  }

  /** The editor's own back arrow: whatever was changed is left, not saved. */
  async back(): Promise<ListPage> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await expect(this.title).toHaveCount(0);
    return new ListPage(this.page);
  }
}

/** The PIN asked for before a locked note opens. */
export class PinDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog', { name: 'Enter PIN to unlock' });
  }

  get pin(): Locator {
    return this.root.getByRole('textbox', { name: 'PIN' });
  }

  /** The right PIN, and the note is open. */
  async unlock(pin: string): Promise<EditorPage> {
    await this.pin.fill(pin);
    await this.root.getByRole('button', { name: 'Unlock' }).click();
    await expect(this.root).toBeHidden();
    return new EditorPage(this.page);
  }

  async cancel(): Promise<ListPage> {
    await this.root.getByRole('button', { name: 'Cancel' }).click();
    await expect(this.root).toBeHidden();
    return new ListPage(this.page);
  }
}
