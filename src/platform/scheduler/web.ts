// Reminders in a browser: the Notification API (through the service worker where the page may
// not show one itself), armed by timers while the page is open. The pending reminders are kept
// in `storage`, so that they are armed again when the app opens and one that came due while it
// was closed is shown then.
import { errorText } from '../../models/error_text';
import type { SchedulerPart } from '../index';
import type { KeyValueStorage } from '../origin_storage';
import { assertFuture, PENDING_REMINDERS_KEY, ReminderStore, toStoredReminder, type StoredReminder } from './shared';

/** Longest delay a browser timer takes; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** What the service worker tells the page of a tap on a reminder it showed (public/notification-click.js). */
export const NOTIFICATION_CLICK_MESSAGE = 'scriva:notification-click';
/** The query mark of a page the service worker opened for a tap, when no page of the app was open. */
export const NOTIFICATION_CLICK_PARAM = 'notification-click';

export interface WebSchedulerDeps {
  storage: KeyValueStorage;
  /** Milliseconds since the epoch. */
  now: () => number;
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;
  log: (line: string) => void;
}

function hasNotificationApi(): boolean {
  return 'Notification' in globalThis;
}

export function createWebScheduler({ storage, now, timers, log }: WebSchedulerDeps): SchedulerPart {
  const store = new ReminderStore(storage, log);
  const armed = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();
  let onTap: ((payload: string) => void) | null = null;
  let isListening = false;

  const disarm = (id: number) => {
    timers.clearTimeout(armed.get(id));
    armed.delete(id);
  };

  // Timers cannot wait longer than about 24.8 days, so a later reminder waits in steps.
  const arm = (reminder: StoredReminder) => {
    disarm(reminder.id);
    const delay = Math.ceil(reminder.at / 1000 - now());
    const timer = timers.setTimeout(
      () => {
        armed.delete(reminder.id);
        if (now() * 1000 >= reminder.at) deliver(reminder);
        else arm(reminder);
      },
      Math.max(0, Math.min(delay, MAX_TIMER_DELAY_MS)),
    );
    armed.set(reminder.id, timer);
  };

  // The store decides, not the timer: another tab of the app may have shown, moved or cancelled
  // this reminder meanwhile. It leaves the store before it is shown, so it is shown at most once.
  const deliver = (reminder: StoredReminder) => {
    const pending = store.load();
    const entry = pending.find((r) => r.id === reminder.id);
    if (entry === undefined) return;
    if (entry.at !== reminder.at) {
      arm(entry);
      return;
    }
    store.save(pending.filter((r) => r !== entry));
    show(entry);
  };

  const show = (reminder: StoredReminder) => {
    if (!hasNotificationApi()) {
      log(`Reminder ${reminder.id} not shown: this browser has no notifications`);
      return;
    }
    if (Notification.permission !== 'granted') {
      log(`Reminder ${reminder.id} not shown: notifications are not allowed`);
      return;
    }
    const options = { body: reminder.body, tag: String(reminder.id), silent: false };
    let notification: Notification;
    try {
      notification = new Notification(reminder.title, options);
    } catch {
      // Chrome on Android shows notifications only through a service worker.
      void showThroughServiceWorker(reminder.title, options).catch((error: unknown) => {
        log(`Reminder ${reminder.id} not shown: ${errorText(error)}`);
      });
      return;
    }
    shown.set(reminder.id, notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTap?.('');
    };
    notification.onclose = () => {
      if (shown.get(reminder.id) === notification) shown.delete(reminder.id);
    };
  };

  // Shows what came due while the app was closed or asleep, and arms the rest afresh: the wall
  // clock may have moved while timers stood still.
  const resync = () => {
    const pending = store.load();
    const nowMicros = now() * 1000;
    const due = pending.filter((r) => r.at <= nowMicros).sort((a, b) => a.at - b.at);
    const later = pending.filter((r) => r.at > nowMicros);
    for (const id of [...armed.keys()]) if (!later.some((r) => r.id === id)) disarm(id);
    if (due.length > 0) store.save(later);
    for (const reminder of due) show(reminder);
    for (const reminder of later) arm(reminder);
  };

  return {
    async initialize(setup) {
      onTap = setup.onTap;
      resync();
      if (isListening) return;
      isListening = true;
      // A tap on a reminder the service worker showed: on this page, or the page it opened for it.
      // Not there outside a secure context, whatever the DOM's types say.
      const browser: { serviceWorker?: ServiceWorkerContainer } = navigator;
      browser.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const { data } = event;
        if (typeof data === 'object' && data !== null && 'type' in data && data.type === NOTIFICATION_CLICK_MESSAGE) {
          onTap?.('');
        }
      });
      const url = new URL(window.location.href);
      if (url.searchParams.has(NOTIFICATION_CLICK_PARAM)) {
        url.searchParams.delete(NOTIFICATION_CLICK_PARAM);
        window.history.replaceState(window.history.state, '', url.href);
        setup.onTap('');
      }
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') resync();
      });
      window.addEventListener('storage', (event) => {
        if (event.key === PENDING_REMINDERS_KEY || event.key === null) resync();
      });
    },

    async requestPermission() {
      if (!hasNotificationApi()) return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },

    async permissionState() {
      if (!hasNotificationApi()) return 'denied';
      if (Notification.permission === 'default') return 'prompt';
      return Notification.permission;
    },

    async schedule(request) {
      assertFuture(request, now());
      const reminder = toStoredReminder(request);
      store.save([...store.load().filter((r) => r.id !== reminder.id), reminder]);
      arm(reminder);
    },

    async cancel(id) {
      disarm(id);
      const pending = store.load();
      if (pending.some((r) => r.id === id)) store.save(pending.filter((r) => r.id !== id));
      shown.get(id)?.close();
    },
  } satisfies SchedulerPart;
}

async function showThroughServiceWorker(title: string, options: NotificationOptions): Promise<void> {
  // No service worker container at all outside a secure context.
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration === undefined) throw new Error('notifications need a service worker here');
  await registration.showNotification(title, options);
}
