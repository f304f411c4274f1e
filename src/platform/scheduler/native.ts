// What reminders on Android and iOS share: the calls of @capacitor/local-notifications (given as
// `plugin`, with the app's resume event) and how the plugin says notifications are turned off.
import type { CancelOptions, PermissionStatus, ScheduleOptions, ScheduleResult } from '@capacitor/local-notifications';
import type { SchedulerPart } from '../index';

/** The calls of @capacitor/local-notifications both targets use. */
export interface NotificationsPlugin {
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  cancel(options: CancelOptions): Promise<void>;
  requestPermissions(): Promise<PermissionStatus>;
  checkPermissions(): Promise<PermissionStatus>;
  onTap(listener: () => void): Promise<unknown>;
}

export interface NativeSchedulerDeps<Plugin extends NotificationsPlugin = NotificationsPlugin> {
  plugin: Plugin;
  onResume: (listener: () => void) => Promise<unknown>;
  /** Milliseconds since the epoch. */
  now: () => number;
  log: (line: string) => void;
}

/** The plugin's refusal to schedule anything while the user has turned the app's notifications off. */
const NOTIFICATIONS_DISABLED_CODE = 'OS-PLUG-LNOT-0005';

export function isNotificationsDisabled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === NOTIFICATIONS_DISABLED_CODE;
}

export function nativePermissions(
  plugin: NotificationsPlugin,
): Pick<SchedulerPart, 'requestPermission' | 'permissionState'> {
  return {
    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },

    async permissionState() {
      const { display } = await plugin.checkPermissions();
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
    },
  };
}
