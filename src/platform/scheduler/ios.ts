// Reminders on iOS: the OS scheduler through @capacitor/local-notifications, which keeps them
// while the app is closed. iOS holds at most 64 of an app's pending notifications, so every one
// asked for is kept in `storage` too, and the soonest are handed over as the held ones fire.
import type { LocalNotificationSchema, PendingResult } from '@capacitor/local-notifications';
import { errorText } from '../../models/error_text';
import type { SchedulerPart } from '../index';
import type { KeyValueStorage } from '../origin_storage';
import {
  isNotificationsDisabled,
  nativePermissions,
  type NativeSchedulerDeps,
  type NotificationsPlugin,
} from './native';
import { assertFuture, ReminderStore, toStoredReminder, type StoredReminder } from './shared';

/** iOS holds at most this many pending notifications of an app and silently drops the rest. */
export const IOS_PENDING_LIMIT = 64;

export interface IosNotificationsPlugin extends NotificationsPlugin {
  getPending(): Promise<PendingResult>;
}

export interface IosSchedulerDeps extends NativeSchedulerDeps<IosNotificationsPlugin> {
  /** Where every reminder asked for is kept, beyond the ones iOS holds itself. */
  storage: KeyValueStorage;
}

export function createIosScheduler({ plugin, onResume, now, log, storage }: IosSchedulerDeps): SchedulerPart {
  const store = new ReminderStore(storage, log);

  /**
   * Hands iOS the soonest future reminders, as many as it keeps, and takes back any it holds
   * beyond them. Run after every change and whenever the app comes to the front.
   */
  const refill = async (): Promise<void> => {
    const nowMicros = now() * 1000;
    const future = store.load().filter((r) => r.at > nowMicros);
    store.save(future);
    const soonest = [...future].sort((a, b) => a.at - b.at).slice(0, IOS_PENDING_LIMIT);
    const wanted = new Set(soonest.map((r) => r.id));
    const held = new Set((await plugin.getPending()).notifications.map((n) => n.id));
    // Only reminders of its own are taken back: one it never recorded is left to the OS.
    const extra = future.filter((r) => held.has(r.id) && !wanted.has(r.id)).map((r) => r.id);
    if (extra.length > 0) await plugin.cancel({ notifications: extra.map((id) => ({ id })) });
    const missing = soonest.filter((r) => !held.has(r.id));
    if (missing.length === 0) return;
    try {
      await plugin.schedule({ notifications: missing.map(toNotification) });
    } catch (error) {
      if (!isNotificationsDisabled(error)) throw error;
      log('Reminders not scheduled: notifications are turned off for this app');
    }
  };

  return {
    ...nativePermissions(plugin),

    async initialize(setup) {
      await plugin.onTap(() => setup.onTap(''));
      // The reminders the OS held may have fired meanwhile, leaving room for later ones.
      await onResume(() => {
        refill().catch((error: unknown) => log(`Could not hand iOS the next reminders: ${errorText(error)}`));
      });
      await refill();
    },

    async schedule(request) {
      assertFuture(request, now());
      const others = store.load().filter((r) => r.id !== request.id);
      store.save([...others, toStoredReminder(request)]);
      // Withdrawn first, so that the refill hands over the new time rather than keep the old.
      await plugin.cancel({ notifications: [{ id: request.id }] });
      await refill();
    },

    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
      store.save(store.load().filter((r) => r.id !== id));
      await refill();
    },
  } satisfies SchedulerPart;
}

function toNotification(reminder: StoredReminder): LocalNotificationSchema {
  return {
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    schedule: { at: new Date(Math.floor(reminder.at / 1000)), allowWhileIdle: true },
    autoCancel: true,
    ongoing: false,
    // Shown also while the app is open.
    foreground: true,
  };
}
