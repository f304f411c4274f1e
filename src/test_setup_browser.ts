import { AppTheme } from './theme/app_theme';

// Component tests share one real page with the test runner. The back handling steps the history
// back a moment after something closes, and a step still on its way when the next test pushes an
// entry lands one entry too far: past the page's own entries it would take the runner's page away.
// So each test ends only once every step it set off has landed.
const realSetTimeout = globalThis.setTimeout;
const sessionHistory = window.history;
const go = sessionHistory.go.bind(sessionHistory);
let pendingSteps = 0;
let landed: (() => void) | null = null;

window.addEventListener(
  'popstate',
  () => {
    pendingSteps = Math.max(0, pendingSteps - 1);
    landed?.();
  },
  { capture: true },
);
sessionHistory.go = (delta?: number) => {
  if (delta !== undefined && delta !== 0) pendingSteps++;
  go(delta);
};
sessionHistory.back = () => sessionHistory.go(-1);
sessionHistory.forward = () => sessionHistory.go(1);

// Spare entries beneath the app's own: a step too many lands on one of them, in this page, instead
// of walking the runner's page away.
for (let spare = 0; spare < 20; spare++) sessionHistory.pushState({ spare }, '');

const nextTask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));
const nextStep = () =>
  new Promise<void>((resolve) => {
    landed = resolve;
  });

afterEach(async () => {
  // The unmount schedules its step on a timer; let it fire first.
  await nextTask();
  while (pendingSteps > 0) await nextStep();
  landed = null;
});

// Dialogs, sheets, menus and message bars slide and fade for a couple of hundred milliseconds
// each, and a test waits every one of them out. Here MUI's own transitions take no time, as for a
// user who asks for less motion; the page zoom and the swipes are the app's and keep theirs.
for (const theme of [AppTheme.light, AppTheme.dark]) theme.motion.reducedMotion = 'always';

// The parts the app fetches on first use are transformed by the test server the first time a test
// asks for one, which on a slow machine takes longer than a test waits for what they draw. Fetched
// here once, before any test, a test waits only for the app itself.
await Promise.all([
  import('./screens/message_bar_view'),
  import('./screens/notes_list_screen/drawer_content'),
  import('./screens/notes_list_screen/folder_dialogs'),
  import('./screens/notes_list_screen/backup_dialogs'),
  import('./screens/notes_list_screen/pin_unlock_dialog'),
  import('./screens/notes_list_screen/confirm_dismiss_dialog'),
  import('./screens/notes_list_screen/card_menu'),
  import('./screens/notes_list_screen/list_swipes'),
  import('./screens/notes_list_screen/card_action_icons'),
]);
