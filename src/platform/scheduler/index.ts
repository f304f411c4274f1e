// Reminder notifications: picks the scheduler of the target the app runs on and hands it what it
// reaches (@capacitor/local-notifications and the app's resume event natively), the wall clock,
// timers and this origin's localStorage.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { SchedulerPart } from '../index';
import { originStorage } from '../origin_storage';
import { createAndroidScheduler, type AndroidNotificationsPlugin } from './android';
import { createIosScheduler, type IosNotificationsPlugin } from './ios';
import type { NativeSchedulerDeps } from './native';
import { createWebScheduler } from './web';

export function createScheduler(isNative: boolean, log: (line: string) => void): SchedulerPart {
  const now = () => Date.now();
  if (!isNative) {
    return createWebScheduler({
      storage: originStorage,
      now,
      timers: globalThis,
      log,
    });
  }
  const deps = {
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
    onResume: (listener) => App.addListener('resume', listener),
    now,
    log,
  } satisfies NativeSchedulerDeps<AndroidNotificationsPlugin & IosNotificationsPlugin>;
  return Capacitor.getPlatform() === 'android'
    ? createAndroidScheduler(deps)
    : createIosScheduler({ ...deps, storage: originStorage });
}
