// The real device: Capacitor's native bridges inside the Android and iOS shells, their web
// implementations in a browser. Also the wall clock, randomness and the console as debug log.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { DateTime } from '../models/date_time';
import { createDocuments } from './documents';
import { createNativeDrafts, createWebDrafts } from './drafts';
import type { BiometricsPart, Platform } from './index';
import { errorText } from './index';
import { createPictures } from './pictures';
import { createScheduler } from './scheduler';
import { createIdle } from './idle';
import { createWallClock } from './wall_clock';
import { createTransfer } from './transfer';

function log(line: string): void {
  // The debug log of the app is the console: logcat natively, the developer tools on the web.
  // eslint-disable-next-line no-console -- this is the one place the app writes to the console
  console.log(line);
}

const nowMicros = createWallClock(
  () => Date.now(),
  typeof performance === 'undefined' ? null : () => performance.now(),
);

/**
 * The biometric check is only asked for when a locked note is opened: its code (and the plugin's)
 * is fetched then, not before the first screen.
 */
function lazyBiometrics(isNative: boolean): BiometricsPart {
  let loaded: Promise<BiometricsPart> | undefined;
  const part = () => (loaded ??= import('./biometrics').then((module) => module.createBiometrics(isNative)));
  return {
    canCheckBiometrics: async () => (await part()).canCheckBiometrics(),
    isDeviceSupported: async () => (await part()).isDeviceSupported(),
    authenticate: async (options) => (await part()).authenticate(options),
  } satisfies BiometricsPart;
}

/** Registers each bridge on its own; one that fails is logged and the others still work. */
function bridge<T extends object>(name: string, make: () => T): T {
  try {
    return make();
  } catch (error) {
    const reason = errorText(error);
    log(`Could not register the ${name} bridge: ${reason}`);
    // Stands in for the bridge: every call fails with the reason.
    return new Proxy({} as T, {
      get: () => () => Promise.reject(new Error(`${name} is unavailable: ${reason}`)),
    });
  }
}

export function createDevicePlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  return {
    documents: bridge('documents', () => createDocuments(Filesystem, isNative, log)),
    drafts: bridge('drafts', () => (isNative ? createNativeDrafts(Filesystem, log) : createWebDrafts())),
    scheduler: bridge('notifications', () => createScheduler(isNative, log)),
    biometrics: bridge('biometric', () => lazyBiometrics(isNative)),
    pictures: bridge('pictures', createPictures),
    transfer: bridge('transfer', () => createTransfer(Filesystem, isNative)),
    clock: { now: () => DateTime.fromEpochMicros(nowMicros()) },
    idle: createIdle(globalThis),
    random: { nextInt: (maxExclusive) => Math.floor(Math.random() * maxExclusive) },
    log,
  } satisfies Platform;
}
