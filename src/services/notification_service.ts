// Reminder notifications: hands each note's reminder to the device's scheduler as a one-time
// notification at an exact instant, and withdraws it again. The scheduler keeps it from then on.
import type { DateTime } from '../models/date_time';
import { errorText, platform, type ReminderChannel, type SchedulerPart } from '../platform';

export const REMINDER_CHANNEL = {
  id: 'scriva_reminders_channel',
  name: 'Reminders',
  description: 'Note reminders and notifications',
  importance: 5,
  showBadge: true,
  vibration: true,
  lights: false,
} satisfies ReminderChannel;

/** The app's launcher icon, as the status-bar icon of every reminder. */
export const REMINDER_SMALL_ICON = 'ic_launcher';

export const NOTIFICATION_ID_RANGE_MESSAGE =
  'must fit within the size of a 32-bit integer i.e. in the range [-2^31, 2^31 - 1]';

function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -(2 ** 31) || id > 2 ** 31 - 1) throw new RangeError(NOTIFICATION_ID_RANGE_MESSAGE);
}

export class NotificationService {
  private static instance: NotificationService | undefined;
  private scheduler: SchedulerPart | undefined;

  constructor() {
    // One shared instance: every construction hands back the same object.
    if (NotificationService.instance !== undefined) return NotificationService.instance;
    NotificationService.instance = this;
  }

  /** Prepares the scheduler once at start-up; its errors reach the caller. */
  async init(): Promise<void> {
    // Instants need no time-zone database here: a DateTime is an absolute instant already, and it
    // reaches the scheduler in UTC. Taking hold of the scheduler is what scheduling needs first.
    const scheduler = platform().scheduler;
    this.scheduler = scheduler;
    await scheduler.initialize({
      smallIcon: REMINDER_SMALL_ICON,
      channel: REMINDER_CHANNEL,
      onTap: (payload) => platform().log(`Notification clicked: ${payload}`),
    });
    // Started, not awaited: the system's prompt may still be open when the notes list shows.
    scheduler.requestPermission().catch((error: unknown) => {
      platform().log(`Notification permission request failed: ${errorText(error)}`);
    });
  }

  /**
   * Whether a reminder set now can be shown. When the user has never been asked, asks now: call it
   * straight from the user's tap, as browsers ignore a request that no tap led to. A check that
   * fails is logged and lets the reminder be set.
   */
  async askToShowReminders(): Promise<boolean> {
    const scheduler = platform().scheduler;
    try {
      const state = await scheduler.permissionState();
      if (state !== 'prompt') return state === 'granted';
      return await scheduler.requestPermission();
    } catch (error) {
      platform().log(`Notification permission request failed: ${errorText(error)}`);
      return true;
    }
  }

  /** A reminder at `scheduledTime`; a time already passed is left alone, without an error. */
  async scheduleNotification({
    id,
    title,
    body,
    scheduledTime,
  }: {
    id: number;
    title: string;
    body: string;
    scheduledTime: DateTime;
  }): Promise<void> {
    // A passed time is no error of any kind, not even for a scheduler that is not ready yet.
    if (scheduledTime.isBefore(platform().clock.now())) return;
    const scheduler = this.initializedScheduler();
    assertNotificationId(id);
    await scheduler.schedule({ id, title, body, at: scheduledTime.toUtc(), channelId: REMINDER_CHANNEL.id });
  }

  /** Withdraws the reminder under `id`; an id with nothing pending is no error. */
  async cancelNotification(id: number): Promise<void> {
    assertNotificationId(id);
    // Withdrawing needs nothing that init prepares.
    await platform().scheduler.cancel(id);
  }

  private initializedScheduler(): SchedulerPart {
    // Only the scheduler that init prepared will do; another one (a platform registered since)
    // has no channel to post on.
    const scheduler = platform().scheduler;
    if (this.scheduler !== scheduler) throw new Error('NotificationService.init has not run');
    return scheduler;
  }
}
