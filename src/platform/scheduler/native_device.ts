// Reminders inside the Android and iOS shells: @capacitor/local-notifications, the app's resume
// event and this origin's localStorage, handed to the scheduler of the platform the app runs on.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { SchedulerPart } from '../index';
import { originStorage } from '../origin_storage';
import { createAndroidScheduler, type AndroidNotificationsPlugin } from './android';
import { createIosScheduler, type IosNotificationsPlugin } from './ios';
import type { NativeSchedulerDeps } from './native';

/**
 * Builds one set of dependencies wide enough for both platform schedulers, then picks the
 * scheduler. `satisfies` checks the set against both plugin interfaces at once, so a call missing
 * for either platform fails to compile.
 */
export function createNativeScheduler(now: () => number, log: (line: string) => void): SchedulerPart {
  const deps = {
    plugin: {
      createChannel: (channel) => LocalNotifications.createChannel(channel),
      schedule: (options) => LocalNotifications.schedule(options),
      cancel: (options) => LocalNotifications.cancel(options),
      getPending: () => LocalNotifications.getPending(),
      requestPermissions: () => LocalNotifications.requestPermissions(),
      checkPermissions: () => LocalNotifications.checkPermissions(),
      checkExactNotificationSetting: () => LocalNotifications.checkExactNotificationSetting(),
      // The event's details are dropped: the listener gets no arguments, so it learns that a
      // reminder was tapped but not which one.
      onTap: (listener) => LocalNotifications.addListener('localNotificationActionPerformed', () => listener()),
    },
    onResume: (listener) => App.addListener('resume', listener),
    now,
    log,
  } satisfies NativeSchedulerDeps<AndroidNotificationsPlugin & IosNotificationsPlugin>;
  // Any platform other than 'android' takes the iOS branch, 'web' included, so browsers need
  // createWebScheduler instead. Only the iOS scheduler is given storage for its pending reminders.
  return Capacitor.getPlatform() === 'android'
    ? createAndroidScheduler(deps)
    : createIosScheduler({ ...deps, storage: originStorage });
}
