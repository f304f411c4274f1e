/*
 * Runs createIosScheduler against a simulated iOS that holds pending notifications in a map, while
 * the scheduler keeps its full list in an in-memory storage. Scheduling and cancelling change both
 * sides, and moving the clock forward drops what came due before the resume listener fires. The
 * tests then check which ids the simulated OS is left holding.
 */
import { createIosScheduler } from './ios';
import { channel, DAY, memoryStorage, MINUTE, request, T0 } from './test_reminders';

describe('the iOS scheduler', () => {
  /** iOS as the plugin shows it: the pending notifications it holds, by id. */
  function iosScheduler() {
    // Maps each id to its due time in epoch milliseconds; setting an id again overwrites its time.
    const held = new Map<number, number>();
    let clock = T0;
    let resume = () => {};
    const scheduler = createIosScheduler({
      plugin: {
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
        onTap: async () => {},
      },
      onResume: async (listener) => {
        resume = listener;
      },
      now: () => clock,
      log: () => {},
      storage: memoryStorage(),
    });
    return {
      scheduler,
      init: scheduler.initialize({ smallIcon: 'ic_launcher', channel, onTap: () => {} }),
      held: () => [...held.keys()].sort((a, b) => a - b),
      dueAt: (id: number) => held.get(id),
      /** Time passes; the OS shows and drops what came due; the app comes back to the front. */
      comeBackAt: async (at: number) => {
        clock = at;
        // Removing the current entry while iterating a Map is allowed and skips no other entry.
        for (const [id, due] of held) if (due <= at) held.delete(id);
        resume();
        // The resume listener returns no promise to await. The stubs settle in microtasks, so one
        // zero-delay timer lets the whole refill finish first.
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
    // Ids 70 to 7 fill the 64 places; each of 6 to 1 then pushes out the latest one held, leaving
    // 65 to 70 only in storage.
    expect(ios.held()).toEqual(ids(1, 64));

    await ios.scheduler.cancel(3);
    // The place freed by 3 goes to 65, the soonest reminder still waiting in storage.
    expect(ios.held()).toEqual([...ids(1, 2), ...ids(4, 65)]);

    await ios.comeBackAt(T0 + 10 * DAY);
    // Ids 1 to 10 are due by now, 10 exactly so, and the 60 that remain all fit under the limit.
    expect(ios.held()).toEqual(ids(11, 70));
  });

  it('replaces a reminder scheduled again under its id', async () => {
    const ios = iosScheduler();
    await ios.init;
    await ios.scheduler.schedule(request(1, T0 + DAY));
    await ios.scheduler.schedule(request(1, T0 + 2 * DAY));
    expect(ios.dueAt(1)).toBe(T0 + 2 * DAY);
    // One minute past the first time: had the old entry survived, it would have fired and left
    // nothing held.
    await ios.comeBackAt(T0 + DAY + MINUTE);
    expect(ios.held()).toEqual([1]);
  });
});
