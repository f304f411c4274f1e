/*
 * Runs the reminder service against a fake platform whose clock, scheduler and log the tests set
 * and read. The service is one shared object that outlives each test, so a new fake is registered
 * and init run again before every case; otherwise it would still hold an earlier fake's scheduler
 * and refuse to schedule. Cases then look at the scheduler's calls or pending requests to see what
 * got past the service's checks. Together they pin the order of those checks: passed time first,
 * then readiness, then the id range.
 */
import { DateTime } from '../models/date_time';
import { registerPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { NOTIFICATION_ID_RANGE_MESSAGE, NotificationService, REMINDER_CHANNEL } from './notification_service';

let fake: FakePlatform;
/**
 * Constructing again is how the tests reach the shared instance, so what an earlier init left in
 * it is still there for the next call.
 */
const service = () => new NotificationService();
const NOW = DateTime.local(2026, 12, 20, 9, 30);
/**
 * In microseconds, the unit addMicros takes: 60 seconds of 1,000,000 each.
 */
const MINUTE = 60_000_000;

function remind(id: number, scheduledTime: DateTime) {
  return service().scheduleNotification({ id, title: 'Team meeting', body: 'Room 4', scheduledTime });
}

beforeEach(async () => {
  fake = createFakePlatform();
  fake.clock.set(NOW);
  // Registration has to come before init, which takes its scheduler from whichever platform is
  // registered at that moment.
  registerPlatform(fake);
  await service().init();
  // init itself leaves entries in the call list; emptying it lets a case expect exactly the calls
  // it caused.
  fake.scheduler.calls.length = 0;
});

describe('NotificationService', () => {
  it('is one shared instance', () => {
    expect(new NotificationService()).toBe(new NotificationService());
  });

  it('prepares the scheduler with the launcher icon and the reminder channel, then asks for permission', async () => {
    fake = createFakePlatform();
    registerPlatform(fake);
    await service().init();
    expect(fake.scheduler.calls).toEqual(['initialize', 'requestPermission']);
    expect(fake.scheduler.initializedWith).toMatchObject({
      smallIcon: 'ic_launcher',
      channel: {
        id: 'scriva_reminders_channel',
        name: 'Reminders',
        description: 'Note reminders and notifications',
        importance: 5,
      },
    });
  });

  it('does not wait for the answer to the permission request, nor fail when it fails', async () => {
    fake = createFakePlatform();
    // A promise that never settles: an init that awaited the answer would hang here until the test
    // timed out.
    fake.scheduler.permissionAnswer = new Promise(() => {});
    registerPlatform(fake);
    await service().init();
    expect(fake.scheduler.permissionRequests).toBe(1);

    // The second init meets a request that rejects. Its log line is written by a catch handler
    // init does not wait for, hence the polling below instead of a direct check.
    fake.scheduler.permissionAnswer = Promise.reject(new Error('no notifications here'));
    await service().init();
    await vi.waitFor(() =>
      expect(fake.logLines).toEqual(['Notification permission request failed: no notifications here']),
    );
  });

  it('lets a failure to prepare the scheduler reach the caller', async () => {
    // init awaits the scheduler's initialize without catching, so this error rejects init, unlike
    // a failed permission request.
    fake.scheduler.initializeInterference.push(new Error('plugin missing'));
    await expect(service().init()).rejects.toThrow('plugin missing');
  });

  it('logs a tapped reminder with its payload', () => {
    fake.scheduler.tap('');
    expect(fake.logLines).toEqual(['Notification clicked: ']);
  });

  // The odd 123 microseconds would be lost if the instant were rounded to milliseconds on its way,
  // and the exact comparison of epochMicros would show it.
  it.each([
    ['a local time', NOW.addMicros(90 * MINUTE + 123)],
    ['a UTC time', NOW.toUtc().addMicros(MINUTE)],
  ])('hands the scheduler exactly the chosen instant, in UTC, for %s', async (_, at) => {
    await remind(7, at);
    const request = fake.scheduler.pending.get(7);
    expect(request).toMatchObject({ id: 7, title: 'Team meeting', body: 'Room 4', channelId: REMINDER_CHANNEL.id });
    expect(request?.at.epochMicros).toBe(at.epochMicros);
    expect(request?.at.isUtc).toBe(true);
  });

  it('does nothing, and reports nothing, for a time that has passed', async () => {
    await remind(7, NOW.addMicros(-MINUTE));
    // This id is out of range, yet no RangeError comes: the passed time returns before the id is
    // looked at.
    await remind(2 ** 31, NOW.addMicros(-MINUTE));
    expect(fake.scheduler.calls).toEqual([]);
  });

  it('keeps only the second of two reminders under one id', async () => {
    await remind(7, NOW.addMicros(10 * MINUTE));
    // The service cancels nothing before this call; the later request takes the place of the first
    // because both carry the id 7.
    await remind(7, NOW.addMicros(20 * MINUTE));
    expect([...fake.scheduler.pending.values()].map((r) => r.at.epochMicros)).toEqual([
      NOW.addMicros(20 * MINUTE).epochMicros,
    ]);
  });

  it('cancels a pending reminder, and an id with nothing pending without error', async () => {
    await remind(7, NOW.addMicros(10 * MINUTE));
    await service().cancelNotification(7);
    await service().cancelNotification(8);
    expect(fake.scheduler.pending.size).toBe(0);
  });

  // One past each end of the signed 32-bit range, a fraction, and NaN, which compares false
  // against both bounds and is caught only by the integer check.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])(
    'refuses the id %s before it reaches the scheduler',
    async (id) => {
      await expect(remind(id, NOW.addMicros(MINUTE))).rejects.toThrow(NOTIFICATION_ID_RANGE_MESSAGE);
      await expect(service().cancelNotification(id)).rejects.toThrow(NOTIFICATION_ID_RANGE_MESSAGE);
      expect(fake.scheduler.calls).toEqual([]);
    },
  );

  it.each([2 ** 31 - 1, -(2 ** 31)])('accepts the id %s at the edge of the range', async (id) => {
    await remind(id, NOW.addMicros(MINUTE));
    expect(fake.scheduler.pending.has(id)).toBe(true);
  });

  it('refuses to schedule before init has prepared the scheduler', async () => {
    // A platform registered after init counts as not ready, because the service compares the
    // scheduler it kept with the current one.
    registerPlatform(createFakePlatform());
    await expect(remind(7, NOW.addMicros(MINUTE))).rejects.toThrow('NotificationService.init has not run');
  });

  it('drops a passed time without error even before init has run', async () => {
    const uninitialized = createFakePlatform();
    // The new fake has a clock of its own, so it is set to NOW again to make the time below a
    // passed one.
    uninitialized.clock.set(NOW);
    registerPlatform(uninitialized);
    await expect(remind(7, NOW.addMicros(-MINUTE))).resolves.toBeUndefined();
    expect(uninitialized.scheduler.calls).toEqual([]);
  });

  it('lets an error of the scheduler reach the caller', async () => {
    fake.scheduler.scheduleInterference.push(new Error('Must be a date in the future'));
    await expect(remind(7, NOW.addMicros(MINUTE))).rejects.toThrow('Must be a date in the future');
  });
});

describe('asking to show reminders', () => {
  // Each row gives the permission state, the answer a request would get, the expected result and
  // the expected calls. The 'denied' row pairs the refusal with an answer of true, so a result
  // taken from a request would be caught.
  it.each([
    ['granted', true, true, []],
    ['denied', true, false, []],
    ['prompt', true, true, ['requestPermission']],
    ['prompt', false, false, ['requestPermission']],
  ] as const)('with permission "%s" (an answer of %s) allows: %s', async (state, answer, allows, calls) => {
    fake.scheduler.permission = state;
    fake.scheduler.permissionAnswer = Promise.resolve(answer);
    expect(await service().askToShowReminders()).toBe(allows);
    expect(fake.scheduler.calls).toEqual(calls);
  });
});
