// Reminder notifications: picks the scheduler of the target the app runs on and hands it what it
// reaches (natively through ./native_device), the wall clock, timers and this origin's localStorage.
import type { SchedulerPart } from '../index';
import { originStorage } from '../origin_storage';
import { createWebScheduler } from './web';

/**
 * The native schedulers and their plugins are fetched only inside the shells, the first time a
 * reminder call is made there (at start-up); a browser never loads them.
 */
function lazyNativeScheduler(now: () => number, log: (line: string) => void): SchedulerPart {
  let loaded: Promise<SchedulerPart> | undefined;
  const part = () => (loaded ??= import('./native_device').then((module) => module.createNativeScheduler(now, log)));
  return {
    initialize: async (setup) => (await part()).initialize(setup),
    requestPermission: async () => (await part()).requestPermission(),
    permissionState: async () => (await part()).permissionState(),
    schedule: async (request) => (await part()).schedule(request),
    cancel: async (id) => (await part()).cancel(id),
  } satisfies SchedulerPart;
}

export function createScheduler(isNative: boolean, log: (line: string) => void): SchedulerPart {
  const now = () => Date.now();
  if (isNative) return lazyNativeScheduler(now, log);
  return createWebScheduler({
    storage: originStorage,
    now,
    timers: globalThis,
    log,
  });
}
