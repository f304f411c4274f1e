// @vitest-environment jsdom
// The web scheduler keeps its reminders in localStorage; nothing here is drawn, so jsdom is enough.
import type { ScheduleOptions } from '@capacitor/local-notifications';
import { DateTime } from '../models/date_time';
import type { ReminderChannel, ReminderRequest, SchedulerPart, SchedulerSetup } from './index';
import {
  createNativeScheduler,
  createWebScheduler,
  PAST_INSTANT_MESSAGE,
  PENDING_REMINDERS_KEY,
  type NativeSchedulerDeps,
} from './scheduler';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: this is 20 December 2026, 09:30 UTC.
 * Both the faked browser clock and the injected native clocks start here, which lets due times be
 * written as offsets from it.
 */
const T0 = Date.UTC(2026, 11, 20, 9, 30);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const channel: ReminderChannel = {
  id: 'reminders',
  name: 'Reminders',
  description: 'Note reminders',
  importance: 5,
  showBadge: true,
  vibration: true,
  lights: false,
};

/**
 * Leaving out `title` gives `Note 7` for id 7, so a shown title tells which id fired. Tests that
 * schedule the same id twice pass their own titles to tell the two apart.
 */
function request(id: number, atMillis: number, title = `Note ${id}`): ReminderRequest {
  return { id, title, body: 'body', at: DateTime.fromEpochMillis(atMillis, true), channelId: channel.id };
}

/** Stands in for the browser's Notification API and records what it was asked to show. */
class RecordingNotification {
  /**
   * Static, because the scheduler under test builds the notifications itself and a test has no
   * instance to configure beforehand. A test that changes it relies on `beforeEach` to put
   * `granted` back.
   */
  static permission: NotificationPermission = 'granted';
  static shown: RecordingNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  isClosed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // In the browser API, constructing a notification is what shows it, so recording here captures
    // each one in the order shown.
    RecordingNotification.shown.push(this);
  }

  static async requestPermission(): Promise<NotificationPermission> {
    return RecordingNotification.permission;
  }

  close(): void {
    this.isClosed = true;
  }
}

/**
 * A function rather than a stored list, since `beforeEach` replaces the `shown` array and it grows
 * as the clock moves.
 */
const shownTitles = () => RecordingNotification.shown.map((n) => n.title);

describe('the web scheduler', () => {
  let log: string[];
  let taps: string[];

  /** One start of the app: a fresh scheduler over what the last one left in storage. */
  async function start(): Promise<SchedulerPart> {
    // The callback looks up `log` when it is called, so lines land in the array `beforeEach` made
    // for the current test. A test may call `start` twice, and both schedulers then write to the
    // same `log` and `taps`.
    const scheduler = createWebScheduler((line) => log.push(line));
    const setup: SchedulerSetup = { smallIcon: 'ic_launcher', channel, onTap: (payload) => taps.push(payload) };
    await scheduler.initialize(setup);
    return scheduler;
  }

  // A closed app runs no timers; only what it stored is left. (Clearing the fake timers also
  // sets the fake clock back, hence the restore.)
  const close = () => {
    // Has to be read before the timers are cleared, because clearing changes what `Date.now()`
    // returns.
    const now = Date.now();
    vi.clearAllTimers();
    vi.setSystemTime(now);
  };

  beforeEach(() => {
    // Faked before any scheduler starts, so that its timers and its view of the time both follow
    // `vi.advanceTimersByTime`. Real timers would leave the reminders waiting for days.
    vi.useFakeTimers({ now: T0 });
    // Storage outlives a single test within this file, and a leftover reminder would be armed by
    // the next `start`.
    localStorage.clear();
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
    // One millisecond short of the due time, so the next single step separates firing early from
    // firing on time.
    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(shownTitles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(RecordingNotification.shown).toMatchObject([{ title: 'Team meeting', options: { body: 'body', tag: '7' } }]);
    // A further day passes to prove that the reminder fires once and does not repeat.
    vi.advanceTimersByTime(DAY);
    expect(shownTitles()).toEqual(['Team meeting']);
  });

  it('waits in steps for a reminder further away than a timer can wait', async () => {
    const scheduler = await start();
    // 40 days are 3,456,000,000 ms, while a browser timer holds a signed 32-bit delay of at most
    // 2,147,483,647 ms, about 24.8 days. A longer delay overflows and fires far too early, so the
    // wait needs at least two timers. The check one millisecond before the end would catch such an
    // early firing.
    await scheduler.schedule(request(7, T0 + 40 * DAY));
    vi.advanceTimersByTime(40 * DAY - 1);
    expect(shownTitles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shownTitles()).toEqual(['Note 7']);
  });

  it('keeps only the second of two reminders under one id', async () => {
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + 10 * MINUTE, 'first'));
    await scheduler.schedule(request(7, T0 + 20 * MINUTE, 'second'));
    // Runs past both instants, so a timer left over from the first request would show up as an
    // extra title.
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
    // With the last reminder gone the key itself is removed; an empty list left in storage would
    // fail this.
    expect(localStorage.getItem(PENDING_REMINDERS_KEY)).toBeNull();
  });

  it('refuses an instant that is not in the future', async () => {
    const scheduler = await start();
    // The due time equals the current clock exactly, which pins the boundary: "now" already counts
    // as past.
    await expect(scheduler.schedule(request(7, T0))).rejects.toThrow(PAST_INSTANT_MESSAGE);
  });

  it('arms pending reminders again at the next start', async () => {
    const first = await start();
    await first.schedule(request(7, T0 + 2 * DAY));
    close();
    await start();
    // `close` kept the clock at T0, so two days from here is exactly the due time. The first
    // scheduler's timers are gone, so the title can come only from what the second start read from
    // storage.
    vi.advanceTimersByTime(2 * DAY);
    expect(shownTitles()).toEqual(['Note 7']);
  });

  it('shows a reminder that came due while the app was closed once, at the next start', async () => {
    const first = await start();
    await first.schedule(request(7, T0 + 10 * MINUTE));
    await first.schedule(request(8, T0 + 3 * DAY));
    close();
    // Moving the system time runs no timers. At T0 plus one day reminder 7 is overdue by almost a
    // day, while reminder 8 still has two days to go.
    vi.setSystemTime(T0 + DAY);
    await start();
    // Checked without advancing any timer: the overdue reminder is shown by the time `initialize`
    // has resolved.
    expect(shownTitles()).toEqual(['Note 7']);
    // The second restart checks that showing reminder 7 also took it out of storage; otherwise it
    // would appear again here. The two days that follow end at T0 plus three days, exactly when
    // reminder 8 is due.
    close();
    await start();
    vi.advanceTimersByTime(2 * DAY);
    expect(shownTitles()).toEqual(['Note 7', 'Note 8']);
  });

  it('logs the tap and closes the notification', async () => {
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    const [notification] = RecordingNotification.shown;
    // Calls the handler by hand, as a click would. If nothing was shown, the optional calls do
    // nothing and the checks below fail instead.
    notification?.onclick?.();
    expect(taps).toEqual(['']);
    expect(notification?.isClosed).toBe(true);
  });

  it('shows nothing without permission, and fails nothing', async () => {
    RecordingNotification.permission = 'denied';
    const scheduler = await start();
    expect(await scheduler.requestPermission()).toBe(false);
    // Scheduling resolves even though permission is denied. The refusal surfaces as a log line at
    // the due time and not as a rejection.
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    expect(shownTitles()).toEqual([]);
    expect(log).toEqual(['Reminder 7 not shown: notifications are not allowed']);
  });

  it('works in a browser without notifications at all', async () => {
    vi.stubGlobal('Notification', undefined);
    // Stubbing with `undefined` leaves the property in place, so an `in` check would still find
    // it. Deleting it makes the name truly absent.
    Reflect.deleteProperty(globalThis, 'Notification');
    const scheduler = await start();
    expect(await scheduler.requestPermission()).toBe(false);
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    expect(log).toEqual(['Reminder 7 not shown: this browser has no notifications']);
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', '{"id":7}'],
    ['entries that are no reminders', JSON.stringify([{ id: 'x' }, null, { id: 9, title: 't', body: 'b', at: 1 }])],
  ])('starts over %s in its store without failing', async (_, stored) => {
    // Written before `start`, since the store is read during start-up. Whatever the damage, a
    // single log line is expected, even for the list with three bad entries, and a reminder
    // scheduled afterwards must still work.
    localStorage.setItem(PENDING_REMINDERS_KEY, stored);
    const scheduler = await start();
    await scheduler.schedule(request(7, T0 + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    expect(shownTitles()).toEqual(['Note 7']);
    expect(log).toEqual(['Some pending reminders could not be read and were dropped']);
  });
});

describe('the native scheduler', () => {
  // Builds a scheduler over a fake Android plugin. `exactAlarm` is the fixed answer to the exact
  // alarm check, and a non-null `scheduleError` makes each `schedule` call of the plugin fail.
  function nativeScheduler(exactAlarm: 'granted' | 'denied', scheduleError: unknown = null) {
    const scheduled: ScheduleOptions[] = [];
    const calls: string[] = [];
    const log: string[] = [];
    const deps: NativeSchedulerDeps = {
      plugin: {
        createChannel: async (created) => {
          calls.push(`createChannel ${created.id} ${created.importance}`);
        },
        schedule: async (options) => {
          // Noted before the possible throw, so `calls` holds attempts while `scheduled` holds
          // just the requests the plugin accepted.
          calls.push('schedule');
          if (scheduleError !== null) throw scheduleError;
          scheduled.push(options);
          return { notifications: options.notifications.map(({ id }) => ({ id })) };
        },
        cancel: async () => {},
        getPending: async () => ({ notifications: [] }),
        requestPermissions: async () => ({ display: 'granted' }),
        checkPermissions: async () => ({ display: 'granted' }),
        checkExactNotificationSetting: async () => ({ exact_alarm: exactAlarm }),
        onTap: async () => {},
      },
      isAndroid: true,
      onResume: async () => {},
      now: () => T0,
      log: (line) => log.push(line),
    };
    const scheduler = createNativeScheduler(deps);
    // Handed back as a promise because this helper is not async; tests await `init` before they
    // schedule.
    const init = scheduler.initialize({ smallIcon: 'ic_launcher', channel, onTap: () => {} });
    return { scheduler, init, scheduled, calls, log };
  }

  const exactness = (options: ScheduleOptions[]) => options.map((o) => o.notifications[0]?.isExactNotification);

  it('creates the channel at start, before any reminder is posted on it', async () => {
    const { scheduler, init, calls, scheduled } = nativeScheduler('granted');
    await init;
    await scheduler.schedule(request(7, T0 + MINUTE));
    expect(calls).toEqual(['createChannel reminders 5', 'schedule']);
    expect(scheduled[0]?.notifications[0]).toMatchObject({
      id: 7,
      channelId: 'reminders',
      smallIcon: 'ic_launcher',
      schedule: { at: new Date(T0 + MINUTE), allowWhileIdle: true },
      isExactNotification: true,
    });
  });

  it('offers the exact alarm setting once when it is off, then schedules inexactly and says so', async () => {
    const { scheduler, init, scheduled, log } = nativeScheduler('denied');
    await init;
    await scheduler.schedule(request(7, T0 + MINUTE));
    await scheduler.schedule(request(8, T0 + MINUTE));
    // The setting stays denied throughout, yet the first request still goes out as exact, which is
    // how the setting is offered. The second falls back to inexact, and that one alone is logged.
    expect(exactness(scheduled)).toEqual([true, false]);
    expect(log).toEqual(['Reminder 8 was scheduled inexactly: exact alarms are not allowed for this app']);
  });

  it('takes notifications turned off as a reminder that will not show, and other errors as errors', async () => {
    const off = Object.assign(new Error('Notifications are not enabled on this device.'), {
      code: 'OS-PLUG-LNOT-0005',
    });
    const quiet = nativeScheduler('granted', off);
    await quiet.init;
    // Must resolve: this failure becomes a log line, whereas the unrelated error below has to
    // reach the caller.
    await quiet.scheduler.schedule(request(7, T0 + MINUTE));
    expect(quiet.log).toEqual(['Reminder 7 not scheduled: notifications are turned off for this app']);

    const failing = nativeScheduler('granted', new Error('Invalid date format sent to the plugin.'));
    await failing.init;
    await expect(failing.scheduler.schedule(request(7, T0 + MINUTE))).rejects.toThrow('Invalid date format');
  });

  it('refuses an instant that is not in the future', async () => {
    const { scheduler, init } = nativeScheduler('granted');
    await init;
    await expect(scheduler.schedule(request(7, T0))).rejects.toThrow(PAST_INSTANT_MESSAGE);
  });
});

describe('the native scheduler on iOS', () => {
  /** iOS as the plugin shows it: the pending notifications it holds, by id. */
  function iosScheduler() {
    // Maps a notification id to its due time in milliseconds. Setting an id again overwrites it,
    // so there is one pending entry per id.
    const held = new Map<number, number>();
    let clock = T0;
    let resume = () => {};
    // In-memory store for the reminders the scheduler knows about, including those not handed to
    // iOS. Loading and saving both copy the list, so a change made to a loaded list counts only
    // once it is saved.
    let saved: Parameters<NonNullable<NativeSchedulerDeps['store']>['save']>[0] = [];
    const deps: NativeSchedulerDeps = {
      plugin: {
        createChannel: async () => {},
        schedule: async ({ notifications }) => {
          for (const n of notifications) held.set(n.id, n.schedule?.at?.getTime() ?? 0);
          return { notifications: notifications.map(({ id }) => ({ id })) };
        },
        cancel: async ({ notifications }) => {
          for (const { id } of notifications) held.delete(id);
        },
        getPending: async () => ({
          notifications: [...held.keys()].map((id) => ({ id, title: '', body: '', extra: null })),
        }),
        requestPermissions: async () => ({ display: 'granted' }),
        checkPermissions: async () => ({ display: 'granted' }),
        checkExactNotificationSetting: async () => ({ exact_alarm: 'granted' }),
        onTap: async () => {},
      },
      isAndroid: false,
      onResume: async (listener) => {
        resume = listener;
      },
      now: () => clock,
      log: () => {},
      store: { load: () => [...saved], save: (reminders) => (saved = [...reminders]) },
    };
    const scheduler = createNativeScheduler(deps);
    return {
      scheduler,
      init: scheduler.initialize({ smallIcon: 'ic_launcher', channel, onTap: () => {} }),
      // Sorted by number, because the map keeps insertion order and the default sort compares as
      // text, placing 10 before 9.
      held: () => [...held.keys()].sort((a, b) => a - b),
      dueAt: (id: number) => held.get(id),
      /** Time passes; the OS shows and drops what came due; the app comes back to the front. */
      comeBackAt: async (at: number) => {
        clock = at;
        for (const [id, due] of held) if (due <= at) held.delete(id);
        resume();
        // The resume listener returns nothing to await. Real timers run here, so a zero timeout
        // lets the promise chains it started over the fake plugin settle before the test looks at
        // `held`.
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('hands iOS only the 64 soonest reminders and refills as they fire or are withdrawn', async () => {
    const ios = iosScheduler();
    await ios.init;
    // Scheduled latest first, so the soonest are the last ones asked for.
    for (let id = 70; id >= 1; id--) await ios.scheduler.schedule(request(id, T0 + id * DAY));
    // By id 7 the 64 places are full with 7 to 70. Each sooner reminder then has to push out the
    // latest one, so after id 1 the ids 65 to 70 are left waiting in the store.
    expect(ios.held()).toEqual(ids(1, 64));

    await ios.scheduler.cancel(3);
    // Withdrawing 3 frees one place and 65, the soonest one waiting, takes it: 2 plus 62 is 64
    // again.
    expect(ios.held()).toEqual([...ids(1, 2), ...ids(4, 65)]);

    await ios.comeBackAt(T0 + 10 * DAY);
    // Reminders 1 to 10 are due by day 10, the tenth exactly then. That leaves 11 to 65, and the
    // last five waiting move in, giving 60, below the limit.
    expect(ios.held()).toEqual(ids(11, 70));
  });

  it('replaces a reminder scheduled again under its id', async () => {
    const ios = iosScheduler();
    await ios.init;
    await ios.scheduler.schedule(request(1, T0 + DAY));
    await ios.scheduler.schedule(request(1, T0 + 2 * DAY));
    expect(ios.dueAt(1)).toBe(T0 + 2 * DAY);
    // One minute past the first due time. Had the old date survived, the fake would have dropped
    // the reminder as fired; with the new date it must still be held.
    await ios.comeBackAt(T0 + DAY + MINUTE);
    expect(ios.held()).toEqual([1]);
  });
});
