// Every view and state of the app, reached through the UI, in both themes: the accessibility
// engine must find nothing serious, and every control a finger can reach must take a 48×48 touch.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { bodyInput, listRows, newNote, saveNote, templateSheet, titleInput } from './editor_helpers';
import { addNote, card, chooseView, dismissMessage, messageBar, swipe, switchLayout } from './notes_list_helpers';

const MIN_TARGET = 48;

interface State {
  readonly name: string;
  /** Brings the app, as it is after a reload of the seeded list, into this state. */
  readonly reach: (page: Page) => Promise<void>;
  /** Puts back what reaching the state changed in the stored notes, for the states after it. */
  readonly leave?: (page: Page) => Promise<void>;
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation' });
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
};
const openNote = (page: Page, title: string) => card(page, title).getByRole('article').click();

const STATES: readonly State[] = [
  { name: 'list', reach: async () => {} },
  { name: 'grid', reach: (page) => switchLayout(page, 'grid') },
  { name: 'drawer', reach: openDrawer },
  {
    name: 'create folder dialog',
    reach: async (page) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Create folder' }).click();
      await expect(page.getByRole('dialog', { name: 'Create folder' })).toBeVisible();
    },
  },
  {
    name: 'edit and delete folder dialogs',
    reach: async (page) => {
      await chooseView(page, 'Projects');
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Edit folder Projects' }).click();
      await page.getByRole('dialog', { name: 'Edit folder' }).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete folder?' })).toBeVisible();
    },
  },
  {
    name: 'archive view, empty',
    reach: async (page) => {
      await chooseView(page, 'Archive');
      await expect(page.getByText('No archived notes')).toBeVisible();
    },
  },
  {
    name: 'trash view',
    reach: async (page) => {
      await chooseView(page, 'Trash');
      await expect(card(page, 'Old idea')).toBeVisible();
    },
  },
  {
    name: 'card menu',
    reach: async (page) => {
      await card(page, 'Groceries').getByRole('button', { name: 'More actions' }).press('Enter');
      await expect(page.getByRole('menuitem', { name: 'Archive' })).toBeVisible();
    },
  },
  {
    name: 'trash confirmation and message bar',
    reach: async (page) => {
      await swipe(page, card(page, 'Team meeting'), -260);
      await expect(page.getByRole('dialog', { name: 'Move note to Trash?' })).toBeVisible();
    },
  },
  {
    name: 'message bar with Undo',
    reach: async (page) => {
      await swipe(page, card(page, 'Team meeting'), 260);
      await expect(messageBar(page).getByRole('button', { name: 'Undo' })).toBeVisible();
    },
    leave: async (page) => {
      await messageBar(page).getByRole('button', { name: 'Undo' }).click();
      await expect(card(page, 'Team meeting')).toBeVisible();
    },
  },
  {
    name: 'template sheet',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Create note' }).click();
      await expect(templateSheet(page)).toBeVisible();
    },
  },
  { name: 'editor, text', reach: (page) => openNote(page, 'Team meeting') },
  {
    name: 'editor, checklist',
    reach: async (page) => {
      await openNote(page, 'Groceries');
      await expect(listRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'editor message bar',
    reach: async (page) => {
      await newNote(page);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(messageBar(page)).toBeVisible();
    },
  },
  {
    name: 'folder picker',
    reach: async (page) => {
      await openNote(page, 'Team meeting');
      await page.getByRole('button', { name: 'Folder: Select Folder' }).click();
      await expect(page.getByRole('dialog', { name: 'Move to Folder' })).toBeVisible();
    },
  },
  {
    name: 'PIN setup dialog',
    reach: async (page) => {
      await openNote(page, 'Team meeting');
      await page.getByRole('button', { name: 'Lock / Unlock Note' }).click();
      await expect(page.getByRole('dialog', { name: 'Set 4-digit PIN' })).toBeVisible();
    },
  },
  {
    name: 'date picker',
    reach: async (page) => {
      await openNote(page, 'Team meeting');
      await page.getByRole('button', { name: /^(Set Reminder|Reminder )/ }).click();
      await expect(page.getByRole('dialog', { name: 'Reminder date' })).toBeVisible();
    },
  },
  {
    name: 'time picker',
    reach: async (page) => {
      await openNote(page, 'Team meeting');
      await page.getByRole('button', { name: /^(Set Reminder|Reminder )/ }).click();
      await page.getByRole('dialog', { name: 'Reminder date' }).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog', { name: 'Reminder time' })).toBeVisible();
    },
  },
];

/** How many times the focus walks on with Tab while its rings are looked at. */
const FOCUS_STOPS = 30;

/**
 * The controls the keyboard reaches, one Tab at a time, whose focus outline a box around them
 * cuts off (a box that hides what overflows it, as a rounded card does).
 */
async function cutFocusRings(page: Page): Promise<string[]> {
  const found = new Set<string>();
  await page.locator('body').focus();
  for (let stop = 0; stop < FOCUS_STOPS; stop++) {
    await page.keyboard.press('Tab');
    const cut = await page.evaluate(() => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return null;
      const style = getComputedStyle(element);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle === 'none' || !(width > 0)) return null;
      const reach = width + parseFloat(style.outlineOffset);
      const box = element.getBoundingClientRect();
      const ring = {
        left: box.left - reach,
        top: box.top - reach,
        right: box.right + reach,
        bottom: box.bottom + reach,
      };
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        const isCut =
          ring.left < edge.left - 0.5 ||
          ring.top < edge.top - 0.5 ||
          ring.right > edge.right + 0.5 ||
          ring.bottom > edge.bottom + 0.5;
        if (isCut) {
          const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
          return `${element.tagName.toLowerCase()} "${name}" cut by ${box.tagName.toLowerCase()}.${box.className}`;
        }
      }
      return null;
    });
    if (cut !== null) found.add(cut);
  }
  return [...found];
}

/** Notes of every kind a card draws: text with tag and reminder, a checklist, pinned, in a folder, trashed. */
async function seed(page: Page): Promise<void> {
  await page.goto('/');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Create folder' }).click();
  await page.getByRole('textbox', { name: 'Folder name' }).fill('Projects');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Create folder' })).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();

  await addNote(page, 'Old idea', 'Not any more');
  await swipe(page, card(page, 'Old idea'), -260);
  await page.getByRole('dialog', { name: 'Move note to Trash?' }).getByRole('button', { name: 'Trash' }).click();
  await dismissMessage(page);

  await newNote(page);
  await page.getByRole('button', { name: 'Switch Note Type' }).click();
  await titleInput(page).fill('Groceries');
  await page.getByRole('button', { name: 'Add Item' }).click();
  await listRows(page).last().fill('Milk');
  await page.getByRole('checkbox', { name: 'Done, item 1' }).check();
  await page.getByRole('button', { name: 'Add Item' }).click();
  await listRows(page).last().fill('Eggs');
  await saveNote(page);

  await newNote(page);
  await titleInput(page).fill('Team meeting');
  await bodyInput(page).fill('Agenda and minutes');
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await page.getByRole('button', { name: 'Set Reminder' }).click();
  await page.getByRole('dialog', { name: 'Reminder date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog', { name: 'Reminder time' }).getByRole('button', { name: 'OK' }).click();
  await saveNote(page);
  await card(page, 'Team meeting').getByRole('button', { name: 'Pin Team meeting' }).click();
}

/** Controls a finger can reach that do not take every touch within 24 of their centre, across and down. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=checkbox], [role=radio], ' +
      '[role=switch], [role=tab], [role=menuitem], [role=option], [role=slider], [role=gridcell][tabindex]';
    // A round control of 48 fills the square's middle cross, not its corners: the cross is what is probed.
    const half = min / 2 - 1;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden=true], [inert]') !== null) continue;
      if (element.matches(':disabled, [aria-disabled=true]')) continue;
      const box = element.getBoundingClientRect();
      // Visually hidden controls are for screen readers, which do not aim with a finger.
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // A finger passes through it to what it lies on (a card's open button), which takes the touch.
      if (style.pointerEvents === 'none') continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const probes = [
        [0, 0],
        [-half, 0],
        [half, 0],
        [0, -half],
        [0, half],
      ].map(([dx = 0, dy = 0]) => [cx + dx, cy + dy] as const);
      const isHit = ([x, y]: readonly [number, number]) => {
        // Beyond the window's edge nothing can be hit; the control there is cut by the screen, not too small.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      // Under another layer (a message bar over the editor's tools) a control is out of reach until
      // that goes, not too small.
      if (!isHit([cx, cy])) continue;
      if (!probes.every(isHit)) {
        const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
        found.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, MIN_TARGET);
}

async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are judged as they stand, not half way through a dialog's fade: a view is measured
  // once every animation that ends has ended (a spinner's never does).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    // One seeded app per theme, each state reached from its reload; a failing state does not stop the others.
    test.describe.configure({ mode: 'default' });
    let page: Page;
    test.beforeAll(async ({ browser }) => {
      // A reminder is offered only once the device lets the app show notifications.
      page = await (await browser.newContext({ permissions: ['notifications'] })).newPage();
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await seed(page);
    });
    test.afterAll(() => page.context().close());

    for (const layout of ['list', 'grid'] as const) {
      test(`${layout}: every focus outline the keyboard brings up is seen whole`, async () => {
        await page.goto('/');
        await expect(card(page, 'Groceries')).toBeVisible();
        if (layout === 'grid') await switchLayout(page, 'grid');
        expect(await cutFocusRings(page)).toEqual([]);
        if (layout === 'grid') await switchLayout(page, 'list');
      });
    }

    for (const state of STATES) {
      test(`${state.name}: nothing serious for the accessibility engine, every target 48×48`, async () => {
        await page.goto('/');
        await expect(card(page, 'Groceries')).toBeVisible();
        await state.reach(page);
        expect.soft(await seriousViolations(page), 'accessibility').toEqual([]);
        expect.soft(await smallTargets(page), 'touch targets').toEqual([]);
        await state.leave?.(page);
      });
    }
  });
}
