// @vitest-environment jsdom
// The web scheduler listens to the page's own events; nothing here is drawn, so jsdom is enough.
import type { SchedulerPart, SchedulerSetup } from '../index';
import { PAST_INSTANT_MESSAGE, PENDING_REMINDERS_KEY } from './shared';
import { channel, DAY, memoryStorage, MINUTE, request, T0 } from './test_reminders';
import { createWebScheduler } from './web';

/** Stands in for the browser's Notification API and records what it was asked to show. */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Static, so it outlives a single test; beforeEach has to replace it or titles from one test
   * would show up in the next.
   */
  static shown: RecordingNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  isClosed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // With this API constructing a notification is what shows it, so recording in the constructor
    // captures both the fact and the order.
    RecordingNotification.shown.push(this);
  }

  /**
   * The scheduler calls this only while the permission is 'default'; for 'granted' and 'denied' it
   * answers from the static field.
   */
  static async requestPermission(): Promise<NotificationPermission> {
    return RecordingNotification.permission;
  }

  /**
   * Sets the flag without calling onclose, so the scheduler's own cleanup on closing does not run
   * here.
   */
  close(): void {
    this.isClosed = true;
  }
}

const shownTitles = () => RecordingNotification.shown.map((n) => n.title);

describe('the web scheduler', () => {
  let log: string[];
  let taps: string[];
  let storage: ReturnType<typeof memoryStorage>;

  /** One start of the app: a fresh scheduler over what the last one left in storage. */
  async function start(): Promise<SchedulerPart> {
    const scheduler = createWebScheduler({
      storage,
      // Reads the clock at the time of the call, so the scheduler follows the fake time as tests
      // advance it.
      now: () => Date.now(),
      // The fake timers stand in for the page's own.
      timers: globalThis,
      log: (line) => log.push(line),
    });
    const setup: SchedulerSetup = { smallIcon: 'ic_launcher', channel, onTap: (payload) => taps.push(payload) };
    // Initializing already reads the store: reminders that are due are shown before this resolves
    // and the later ones get timers.
    await scheduler.initialize(setup);
    return scheduler;
  }

  // A closed app runs no timers; only what it stored is left. (Clearing the fake timers also
  // sets the fake clock back, hence the restore.)
  const close = () => {
    const now = Date.now();
    vi.clearAllTimers();
    vi.setSystemTime(now);
  };

  beforeEach(() => {
    // The clock starts at exactly T0, so the instants built from T0 in the tests are exact to the
    // millisecond.
    vi.useFakeTimers({ now: T0 });
    storage = memoryStorage();
    RecordingNotification.permission = 'granted';
    RecordingNotification.shown = [];
    vi.stubGlobal('Notification', RecordingNotification);
    log = [];
    taps = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a reminder at its instant and not before', async () => {
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + 10 * MINUTE, 'Team meeting'));
    // Stops at 599,999 ms, one short of the reminder's 600,000, so the next single millisecond
    // must be what shows it.
    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(shownTitles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(RecordingNotification.shown).toMatchObject([{ title: 'Team meeting', options: { body: 'body', tag: '7' } }]);
    // A further day passes to prove that the reminder is not shown a second time.
    vi.advanceTimersByTime(DAY);
    expect(shownTitles()).toEqual(['Team meeting']);
  });

  it('waits in steps for a reminder further away than a timer can wait', async () => {
    const scheduler = await start();
    // 40 days are 3,456,000,000 ms, above the limit of 2,147,483,647. The first timer runs for the
    // limit, finds the reminder not yet due and arms a second one for the remaining 1,308,516,353
    // ms.
    await scheduler.schedule(request(7, T0 + 40 * DAY));
    vi.advanceTimersByTime(40 * DAY - 1);
    expect(shownTitles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shownTitles()).toEqual(['Note 7']);
  });

  it('keeps only the second of two reminders under one id', async () => {
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + 10 * MINUTE, 'first'));
    // Scheduling the same id again replaces the stored entry and clears the first timer, so
    // nothing happens at ten minutes.
    await scheduler.schedule(request(7, T0 + 20 * MINUTE, 'second'));
    vi.advanceTimersByTime(DAY);
    expect(shownTitles()).toEqual(['second']);
  });

  it('cancels a reminder, and an id with nothing pending without error', async () => {
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + 10 * MINUTE));
    await scheduler.cancel(7);
    await scheduler.cancel(8);
    vi.advanceTimersByTime(DAY);
    expect(shownTitles()).toEqual([]);
    // Saving an empty list removes the key instead of writing '[]', hence null.
    expect(storage.getItem(PENDING_REMINDERS_KEY)).toBeNull();
  });

  it('refuses an instant that is not in the future', async () => {
    const scheduler = await start();
    // The boundary case: an instant equal to the current time counts as past.
    await expect(scheduler.schedule(request(7, T0))).rejects.toThrow(PAST_INSTANT_MESSAGE);
  });

  it('arms pending reminders again at the next start', async () => {
    const first = await start();
    await first.schedule(request(7, T0 + 2 * DAY));
    // Drops the timer but leaves the stored entry, so only the next start's reading of the store
    // can bring the reminder back.
    close();
    await start();
    vi.advanceTimersByTime(2 * DAY);
    expect(shownTitles()).toEqual(['Note 7']);
  });

  it('shows a reminder that came due while the app was closed once, at the next start', async () => {
    const first = await start();
    await first.schedule(request(7, T0 + 10 * MINUTE));
    await first.schedule(request(8, T0 + 3 * DAY));
    close();
    // One day on, reminder 7 (ten minutes) is overdue while reminder 8 (three days) is not. The
    // start shows 7 at once and leaves only 8 in the store.
    vi.setSystemTime(T0 + DAY);
    await start();
    expect(shownTitles()).toEqual(['Note 7']);
    close();
    await start();
    // The clock stands at T0 plus one day, so two more days reach reminder 8 exactly. Reminder 7
    // left the store when it was shown and does not return.
    vi.advanceTimersByTime(2 * DAY);
    expect(shownTitles()).toEqual(['Note 7', 'Note 8']);
  });

  it('logs the tap and closes the notification', async () => {
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    const [notification] = RecordingNotification.shown;
    notification?.onclick?.();
    // The web scheduler passes an empty payload for every tap.
    expect(taps).toEqual(['']);
    expect(notification?.isClosed).toBe(true);
  });

  it('shows nothing without permission, and fails nothing', async () => {
    RecordingNotification.permission = 'denied';
    const scheduler = await start();
    expect(await scheduler.requestPermission()).toBe(false);
    // Scheduling succeeds even when permission is denied; the permission is looked at only when
    // the reminder comes due, and the outcome is a log line instead of an error.
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    expect(shownTitles()).toEqual([]);
    expect(log).toEqual(['Reminder 7 not shown: notifications are not allowed']);
  });

  it('works in a browser without notifications at all', async () => {
    vi.stubGlobal('Notification', undefined);
    // The property itself has to go: the scheduler tests with `in`, which is still true for a
    // property whose value is undefined.
    Reflect.deleteProperty(globalThis, 'Notification');
    const scheduler = await start();
    expect(await scheduler.requestPermission()).toBe(false);
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    expect(log).toEqual(['Reminder 7 not shown: this browser has no notifications']);
  });

  // In the last row all three entries fail the check: an id that is no integer, a null, and an
  // entry without channelId.
  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', '{"id":7}'],
    ['entries that are no reminders', JSON.stringify([{ id: 'x' }, null, { id: 9, title: 't', body: 'b', at: 1 }])],
  ])('starts over %s in its store without failing', async (_, stored) => {
    // Has to be stored before the start, because initializing is what first reads it.
    storage.setItem(PENDING_REMINDERS_KEY, stored);
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    expect(shownTitles()).toEqual(['Note 7']);
    // One line only: the first load writes back what it could read, here nothing, so the load made
    // by schedule finds no bad text to report.
    expect(log).toEqual(['Some pending reminders could not be read and were dropped']);
  });
});
