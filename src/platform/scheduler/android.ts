// Reminders on Android: the OS alarm scheduler through @capacitor/local-notifications, which
// keeps them while the app is closed and across reboots, posted on one notification channel.
import type {
  Channel,
  LocalNotificationSchema,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { errorText } from '../../models/error_text';
import type { SchedulerPart, SchedulerSetup } from '../index';
import {
  isNotificationsDisabled,
  nativePermissions,
  type NativeSchedulerDeps,
  type NotificationsPlugin,
} from './native';
import { assertFuture } from './shared';

export interface AndroidNotificationsPlugin extends NotificationsPlugin {
  createChannel(channel: Channel): Promise<void>;
  checkExactNotificationSetting(): Promise<SettingsPermissionStatus>;
}

export function createAndroidScheduler({
  plugin,
  onResume,
  now,
  log,
}: NativeSchedulerDeps<AndroidNotificationsPlugin>): SchedulerPart {
  let setup: SchedulerSetup | null = null;
  let channelReady: Promise<void> | null = null;
  // Android 12+ lets the user (and Android 14 by default) refuse exact alarms; below that every
  // alarm is exact.
  let isExactAllowed = true;
  let hasOfferedExactSetting = false;

  // A channel's importance is fixed once it exists, so it must exist before the first reminder is
  // posted on it; a failed attempt is tried again by the next schedule.
  const ensureChannel = (): Promise<void> => {
    if (setup === null) return Promise.resolve();
    const { id, name, description, importance, vibration, lights } = setup.channel;
    channelReady ??= plugin
      .createChannel({ id, name, description, importance, vibration, lights })
      .catch((error: unknown) => {
        channelReady = null;
        throw error;
      });
    return channelReady;
  };

  const checkExactSetting = async (): Promise<void> => {
    try {
      isExactAllowed = (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch (error) {
      log(`Could not read the exact alarm setting: ${errorText(error)}`);
    }
  };

  return {
    ...nativePermissions(plugin),

    async initialize(given) {
      setup = given;
      // Android brings the app to the front itself; the handler only hears of the tap.
      await plugin.onTap(() => given.onTap(''));
      await ensureChannel();
      await checkExactSetting();
      // The user may have changed the setting in the system settings meanwhile.
      await onResume(() => void checkExactSetting());
    },

    async schedule(request) {
      assertFuture(request, now());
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
        // High priority: a heads-up notification.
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
    },
  } satisfies SchedulerPart;
}
