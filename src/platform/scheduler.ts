// Reminder notifications. On Android and iOS the OS scheduler through @capacitor/local-notifications,
// which keeps them while the app is closed and across reboots. In a browser the Notification API,
// with the pending reminders kept under one localStorage key of this origin, so that they are armed
// again when the app opens and one that came due while it was closed is shown then.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type CancelOptions,
  type Channel,
  type LocalNotificationSchema,
  type PendingResult,
  type PermissionStatus,
  type ScheduleOptions,
  type ScheduleResult,
  type SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import type { ReminderRequest, SchedulerPart, SchedulerSetup } from './index';
import { errorText } from './index';

export const PAST_INSTANT_MESSAGE = 'Must be a date in the future';

/** Longest delay a browser timer takes; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export const PENDING_REMINDERS_KEY = 'scriva.pendingReminders';

/** What the service worker tells the page of a tap on a reminder it showed (public/notification-click.js). */
export const NOTIFICATION_CLICK_MESSAGE = 'scriva:notification-click';
/** The query mark of a page the service worker opened for a tap, when no page of the app was open. */
export const NOTIFICATION_CLICK_PARAM = 'notification-click';

/** iOS holds at most this many pending notifications of an app and silently drops the rest. */
export const IOS_PENDING_LIMIT = 64;

/** The plugin's refusal to schedule anything while the user has turned the app's notifications off. */
const NOTIFICATIONS_DISABLED_CODE = 'OS-PLUG-LNOT-0005';

function isNotificationsDisabled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === NOTIFICATIONS_DISABLED_CODE;
}

function assertFuture(request: ReminderRequest, nowMillis: number): void {
  if (request.at.epochMicros <= nowMillis * 1000) throw new Error(PAST_INSTANT_MESSAGE);
}

export function createScheduler(isNative: boolean, log: (line: string) => void): SchedulerPart {
  if (!isNative) return createWebScheduler(log);
  return createNativeScheduler({
    plugin: {
      createChannel: (channel) => LocalNotifications.createChannel(channel),
      schedule: (options) => LocalNotifications.schedule(options),
      cancel: (options) => LocalNotifications.cancel(options),
      getPending: () => LocalNotifications.getPending(),
      requestPermissions: () => LocalNotifications.requestPermissions(),
      checkPermissions: () => LocalNotifications.checkPermissions(),
      checkExactNotificationSetting: () => LocalNotifications.checkExactNotificationSetting(),
      onTap: (listener) => LocalNotifications.addListener('localNotificationActionPerformed', () => listener()),
    },
    isAndroid: Capacitor.getPlatform() === 'android',
    onResume: (listener) => App.addListener('resume', listener),
    now: () => Date.now(),
    log,
  });
}

/** The few calls of @capacitor/local-notifications (and the app's resume event) the scheduler uses. */
export interface NativeSchedulerDeps {
  plugin: {
    createChannel(channel: Channel): Promise<void>;
    schedule(options: ScheduleOptions): Promise<ScheduleResult>;
    cancel(options: CancelOptions): Promise<void>;
    getPending(): Promise<PendingResult>;
    requestPermissions(): Promise<PermissionStatus>;
    checkPermissions(): Promise<PermissionStatus>;
    checkExactNotificationSetting(): Promise<SettingsPermissionStatus>;
    onTap(listener: () => void): Promise<unknown>;
  };
  isAndroid: boolean;
  onResume(listener: () => void): Promise<unknown>;
  /** Where iOS keeps the reminders beyond the ones it holds itself. */
  store?: Pick<ReminderStore, 'load' | 'save'>;
  now(): number;
  log(line: string): void;
}

export function createNativeScheduler(deps: NativeSchedulerDeps): SchedulerPart {
  const { plugin, isAndroid, onResume, now, log } = deps;
  let setup: SchedulerSetup | null = null;
  // Every reminder asked for on iOS, so that the soonest ones can be handed over again as the
  // ones the OS holds fire.
  const iosStore = isAndroid ? null : (deps.store ?? new ReminderStore(log));
  let channelReady: Promise<void> | null = null;
  // Android 12+ lets the user (and Android 14 by default) refuse exact alarms; below that, and
  // on iOS, every alarm is exact.
  let isExactAllowed = true;
  let hasOfferedExactSetting = false;

  // A channel's importance is fixed once it exists, so it must exist before the first reminder is
  // posted on it; a failed attempt is tried again by the next schedule.
  const ensureChannel = (): Promise<void> => {
    if (!isAndroid || setup === null) return Promise.resolve();
    const { id, name, description, importance, vibration, lights } = setup.channel;
    channelReady ??= plugin.createChannel({ id, name, description, importance, vibration, lights }).catch((error) => {
      channelReady = null;
      throw error;
    });
    return channelReady;
  };

  const checkExactSetting = async (): Promise<void> => {
    if (!isAndroid) return;
    try {
      isExactAllowed = (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch (error) {
      log(`Could not read the exact alarm setting: ${errorText(error)}`);
    }
  };

  return {
    async initialize(given) {
      setup = given;
      // Android brings the app to the front itself; the handler only hears of the tap.
      await plugin.onTap(() => given.onTap(''));
      await ensureChannel();
      await checkExactSetting();
      // The user may have changed the setting in the system settings meanwhile; on iOS the
      // reminders the OS held may have fired, leaving room for later ones.
      await onResume(() => {
        void checkExactSetting();
        refillIos().catch((error: unknown) => log(`Could not hand iOS the next reminders: ${errorText(error)}`));
      });
      await refillIos();
    },

    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },

    async permissionState() {
      const { display } = await plugin.checkPermissions();
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
    },

    async schedule(request) {
      assertFuture(request, now());
      if (iosStore !== null) {
        const others = iosStore.load().filter((r) => r.id !== request.id);
        iosStore.save([...others, toStoredReminder(request)]);
        // Withdrawn first, so that the refill hands over the new time rather than keep the old.
        await plugin.cancel({ notifications: [{ id: request.id }] });
        await refillIos();
        return;
      }
      await ensureChannel();
      // Without the exact alarm setting the plugin opens the system's "Alarms & reminders" screen
      // and waits for the user; that is offered once per run. Later reminders are scheduled
      // inexactly straight away (still allowed to wake the device), so a save never leaves the app.
      const isOffering = !isExactAllowed && !hasOfferedExactSetting;
      if (isOffering) hasOfferedExactSetting = true;
      const isExact = isExactAllowed || isOffering;
      const notification = {
        id: request.id,
        title: request.title,
        body: request.body,
        channelId: request.channelId,
        smallIcon: setup?.smallIcon,
        schedule: { at: request.at.toDate(), allowWhileIdle: true },
        isExactNotification: isExact,
        autoCancel: true,
        ongoing: false,
        // High priority: a heads-up notification on Android, shown also while the app is open on iOS.
        foreground: true,
      } satisfies LocalNotificationSchema;
      let result: ScheduleResult;
      try {
        result = await plugin.schedule({ notifications: [notification] });
      } catch (error) {
        // A refused permission is not the save's failure: the reminder is simply not shown, as
        // the OS would not show it either.
        if (!isNotificationsDisabled(error)) throw error;
        log(`Reminder ${request.id} not scheduled: notifications are turned off for this app`);
        return;
      }
      if (isOffering) await checkExactSetting();
      if (!isExact || result.warning !== undefined) {
        log(`Reminder ${request.id} was scheduled inexactly: exact alarms are not allowed for this app`);
      }
    },

    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
      if (iosStore === null) return;
      iosStore.save(iosStore.load().filter((r) => r.id !== id));
      await refillIos();
    },
  } satisfies SchedulerPart;

  /**
   * Hands iOS the soonest future reminders, as many as it keeps, and takes back any it holds
   * beyond them. Run after every change and whenever the app comes to the front.
   */
  async function refillIos(): Promise<void> {
    if (iosStore === null) return;
    const nowMicros = now() * 1000;
    const future = iosStore.load().filter((r) => r.at > nowMicros);
    iosStore.save(future);
    const soonest = [...future].sort((a, b) => a.at - b.at).slice(0, IOS_PENDING_LIMIT);
    const wanted = new Set(soonest.map((r) => r.id));
    const held = new Set((await plugin.getPending()).notifications.map((n) => n.id));
    // Only reminders of its own are taken back: one it never recorded is left to the OS.
    const extra = future.filter((r) => held.has(r.id) && !wanted.has(r.id)).map((r) => r.id);
    if (extra.length > 0) await plugin.cancel({ notifications: extra.map((id) => ({ id })) });
    const missing = soonest.filter((r) => !held.has(r.id));
    if (missing.length === 0) return;
    try {
      await plugin.schedule({ notifications: missing.map((r) => iosNotification(r)) });
    } catch (error) {
      if (!isNotificationsDisabled(error)) throw error;
      log('Reminders not scheduled: notifications are turned off for this app');
    }
  }

  function iosNotification(reminder: StoredReminder): LocalNotificationSchema {
    return {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      schedule: { at: new Date(Math.floor(reminder.at / 1000)), allowWhileIdle: true },
      autoCancel: true,
      ongoing: false,
      foreground: true,
    };
  }
}

function toStoredReminder(request: ReminderRequest): StoredReminder {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    at: request.at.epochMicros,
    channelId: request.channelId,
  };
}

interface StoredReminder {
  id: number;
  title: string;
  body: string;
  /** Microseconds since the epoch, as the reminder was given. */
  at: number;
  channelId: string;
}

function isStoredReminder(value: unknown): value is StoredReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r: Partial<Record<keyof StoredReminder, unknown>> = value;
  return (
    Number.isSafeInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.at === 'number' &&
    Number.isFinite(r.at) &&
    typeof r.channelId === 'string'
  );
}

/** The pending reminders of this origin; in memory only where the browser refuses storage. */
class ReminderStore {
  private memory: StoredReminder[] = [];
  private isMemoryOnly = false;

  constructor(private readonly log: (line: string) => void) {}

  load(): StoredReminder[] {
    if (this.isMemoryOnly) return [...this.memory];
    let text: string | null;
    try {
      text = localStorage.getItem(PENDING_REMINDERS_KEY);
    } catch (error) {
      this.fallBack(error);
      return [...this.memory];
    }
    if (text === null) return [];
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Left as null: the whole text is unreadable.
    }
    const reminders = Array.isArray(decoded) ? decoded.filter(isStoredReminder) : [];
    if (!Array.isArray(decoded) || reminders.length !== decoded.length) {
      // Only this store's own bookkeeping is lost; the notes keep their reminder times.
      this.log('Some pending reminders could not be read and were dropped');
      this.save(reminders);
    }
    return reminders;
  }

  save(reminders: readonly StoredReminder[]): void {
    if (!this.isMemoryOnly) {
      try {
        if (reminders.length === 0) localStorage.removeItem(PENDING_REMINDERS_KEY);
        else localStorage.setItem(PENDING_REMINDERS_KEY, JSON.stringify(reminders));
        return;
      } catch (error) {
        this.fallBack(error);
      }
    }
    this.memory = [...reminders];
  }

  private fallBack(error: unknown): void {
    this.isMemoryOnly = true;
    this.log(`Pending reminders are kept only while the app is open: ${errorText(error)}`);
  }
}

function hasNotificationApi(): boolean {
  return 'Notification' in globalThis;
}

export function createWebScheduler(log: (line: string) => void): SchedulerPart {
  const store = new ReminderStore(log);
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();
  let onTap: ((payload: string) => void) | null = null;
  let isListening = false;

  const disarm = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  // Timers cannot wait longer than about 24.8 days, so a later reminder waits in steps.
  const arm = (reminder: StoredReminder) => {
    disarm(reminder.id);
    const delay = Math.ceil(reminder.at / 1000 - Date.now());
    const timer = setTimeout(
      () => {
        timers.delete(reminder.id);
        if (Date.now() * 1000 >= reminder.at) deliver(reminder);
        else arm(reminder);
      },
      Math.max(0, Math.min(delay, MAX_TIMER_DELAY_MS)),
    );
    timers.set(reminder.id, timer);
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
    const nowMicros = Date.now() * 1000;
    const due = pending.filter((r) => r.at <= nowMicros).sort((a, b) => a.at - b.at);
    const later = pending.filter((r) => r.at > nowMicros);
    for (const id of [...timers.keys()]) if (!later.some((r) => r.id === id)) disarm(id);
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
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const { data } = event;
        if (typeof data === 'object' && data !== null && 'type' in data && data.type === NOTIFICATION_CLICK_MESSAGE) {
          onTap?.('');
        }
      });
      const url = new URL(window.location.href);
      if (url.searchParams.has(NOTIFICATION_CLICK_PARAM)) {
        url.searchParams.delete(NOTIFICATION_CLICK_PARAM);
        window.history.replaceState(window.history.state, '', url.href);
        onTap?.('');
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
      assertFuture(request, Date.now());
      const reminder: StoredReminder = {
        id: request.id,
        title: request.title,
        body: request.body,
        at: request.at.epochMicros,
        channelId: request.channelId,
      };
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
