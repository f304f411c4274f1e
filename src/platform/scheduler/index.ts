// Reminder notifications: picks the scheduler of the target the app runs on and hands it the
// device it needs (@capacitor/local-notifications and the resume event natively; localStorage,
// the wall clock and timers in a browser and for iOS's own bookkeeping).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { SchedulerPart } from '../index';
import { createAndroidScheduler, type AndroidNotificationsPlugin } from './android';
import { createIosScheduler, type IosNotificationsPlugin } from './ios';
import type { NativeSchedulerDeps } from './native';
import type { KeyValueStorage } from './shared';
import { createWebScheduler } from './web';

// Looked up on every call: merely touching localStorage throws where the browser refuses storage,
// and the store falls back to memory when a call throws.
const storage: KeyValueStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
};

export function createScheduler(isNative: boolean, log: (line: string) => void): SchedulerPart {
  const now = () => Date.now();
  if (!isNative) {
    return createWebScheduler({
      storage,
      now,
      timers: {
        setTimeout: (run, delayMs) => setTimeout(run, delayMs),
        clearTimeout: (handle) => clearTimeout(handle),
      },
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
    : createIosScheduler({ ...deps, storage });
}
