/*
 * Runs createAndroidScheduler against a hand-written plugin that records what reaches it, with the
 * clock pinned at T0, so neither a device nor a timer is involved. One helper builds the
 * scheduler, starts its initialization and returns the recordings together with that promise. A
 * test awaits the promise before it schedules, then compares the call order, the options passed on
 * and the log lines.
 */
import type { ScheduleOptions } from '@capacitor/local-notifications';
import { createAndroidScheduler } from './android';
import { PAST_INSTANT_MESSAGE } from './shared';
import { channel, MINUTE, request, T0 } from './test_reminders';

describe('the Android scheduler', () => {
  // `exactAlarm` never changes during a run, so a 'denied' setting is still denied when the
  // scheduler reads it again after its offer.
  function nativeScheduler(exactAlarm: 'granted' | 'denied', scheduleError: Error | null = null) {
    const scheduled: ScheduleOptions[] = [];
    const calls: string[] = [];
    const log: string[] = [];
    const scheduler = createAndroidScheduler({
      plugin: {
        createChannel: async (created) => {
          calls.push(`createChannel ${created.id} ${created.importance}`);
        },
        schedule: async (options) => {
          // Recorded before the possible throw, so a refused attempt shows in `calls` but leaves
          // nothing in `scheduled`.
          calls.push('schedule');
          if (scheduleError !== null) throw scheduleError;
          scheduled.push(options);
          return { notifications: options.notifications.map(({ id }) => ({ id })) };
        },
        cancel: async () => {},
        requestPermissions: async () => ({ display: 'granted' }),
        checkPermissions: async () => ({ display: 'granted' }),
        checkExactNotificationSetting: async () => ({ exact_alarm: exactAlarm }),
        onTap: async () => {},
      },
      onResume: async () => {},
      now: () => T0,
      log: (line) => log.push(line),
    });
    // Handed back unawaited because this helper is synchronous. Scheduling before it settles could
    // miss the 'denied' setting, as the scheduler assumes exact alarms are allowed until it has
    // read it.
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
    // Reminder 7 uses up the single offer and is therefore still requested as exact; reminder 8
    // finds the offer spent and goes out inexact.
    expect(exactness(scheduled)).toEqual([true, false]);
    // Nothing is logged for 7, since it was requested as exact and the stub's result carries no
    // warning.
    expect(log).toEqual(['Reminder 8 was scheduled inexactly: exact alarms are not allowed for this app']);
  });

  it('takes notifications turned off as a reminder that will not show, and other errors as errors', async () => {
    // The `code` property is what marks this refusal; the second error below has none and so must
    // reach the caller.
    const off = Object.assign(new Error('Notifications are not enabled on this device.'), {
      code: 'OS-PLUG-LNOT-0005',
    });
    const quiet = nativeScheduler('granted', off);
    await quiet.init;
    await quiet.scheduler.schedule(request(7, T0 + MINUTE));
    expect(quiet.log).toEqual(['Reminder 7 not scheduled: notifications are turned off for this app']);

    const failing = nativeScheduler('granted', new Error('Invalid date format sent to the plugin.'));
    await failing.init;
    await expect(failing.scheduler.schedule(request(7, T0 + MINUTE))).rejects.toThrow('Invalid date format');
  });

  it('refuses an instant that is not in the future', async () => {
    const { scheduler, init } = nativeScheduler('granted');
    await init;
    // The instant equals the pinned clock, which covers the boundary: a reminder due right now
    // already counts as past.
    await expect(scheduler.schedule(request(7, T0))).rejects.toThrow(PAST_INSTANT_MESSAGE);
  });
});
