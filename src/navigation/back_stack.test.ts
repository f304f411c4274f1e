// @vitest-environment jsdom
// The back stack lives in the window's history; nothing here is drawn, so jsdom is enough.
import { heldBackSteps, holdBack, releaseEntriesFromBeforeReload } from './back_stack';

const backStep = () =>
  new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Lets the step the app takes a moment after a release land, if it takes one, however long that is. */
async function settle() {
  const go = vi.spyOn(window.history, 'go');
  const landing = { hasLanded: false };
  const onLanded = () => (landing.hasLanded = true);
  window.addEventListener('popstate', onLanded);
  await nextTask();
  while (go.mock.calls.length > 0 && !landing.hasLanded) await nextTask();
  window.removeEventListener('popstate', onLanded);
}

describe('the system back action', () => {
  it('closes the newest holder first, then the one beneath', async () => {
    const closed: string[] = [];
    holdBack(() => closed.push('editor'));
    holdBack(() => closed.push('picker'));
    await backStep();
    expect(closed).toEqual(['picker']);
    await backStep();
    expect(closed).toEqual(['picker', 'editor']);
    expect(heldBackSteps()).toBe(0);
  });

  it('gives back the entry of something closed another way, so the next back reaches the one beneath', async () => {
    const closed: string[] = [];
    holdBack(() => closed.push('editor'));
    const releaseDialog = holdBack(() => closed.push('dialog'));
    releaseDialog();
    await settle();
    expect(heldBackSteps()).toBe(1);
    await backStep();
    expect(closed).toEqual(['editor']);
  });

  it('lets a page opened as a dialog closes take over the dialog’s entry, so one back closes the page', async () => {
    const closed: string[] = [];
    const releaseDialog = holdBack(() => closed.push('dialog'));
    releaseDialog();
    holdBack(() => closed.push('editor'));
    await settle();
    await backStep();
    expect(closed).toEqual(['editor']);
    // No step is left owing: the next holder gets the next back.
    holdBack(() => closed.push('drawer'));
    await backStep();
    expect(closed).toEqual(['editor', 'drawer']);
    expect(heldBackSteps()).toBe(0);
  });

  it('gives back the entries of two dialogs closed together in one step', async () => {
    const closed: string[] = [];
    holdBack(() => closed.push('drawer'));
    const releaseEdit = holdBack(() => closed.push('edit'));
    const releaseConfirm = holdBack(() => closed.push('confirm'));
    releaseConfirm();
    releaseEdit();
    await settle();
    await backStep();
    expect(closed).toEqual(['drawer']);
    expect(heldBackSteps()).toBe(0);
  });

  it('gives back the entries held before a reload, so the first back after it reaches what the app opens next', async () => {
    const before: unknown = window.history.state;
    // What a page and a dialog left in the tab's history as the app went.
    window.history.pushState({ scrivaBack: 1 }, '');
    window.history.pushState({ scrivaBack: 2 }, '');
    releaseEntriesFromBeforeReload();
    await settle();
    expect(window.history.state).toEqual(before);
    const closed: string[] = [];
    holdBack(() => closed.push('drawer'));
    await backStep();
    expect(closed).toEqual(['drawer']);
  });
});
