// The service worker that keeps the browser build working offline. The native shells serve the
// app from the device already, and a worker there would only serve an old build after an update.
import { Capacitor } from '@capacitor/core';
import { errorText } from './index';

export function registerOfflineCache(log: (line: string) => void): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // The worker's helper is fetched on its own: nothing of it is needed to draw the first screen.
  import('virtual:pwa-register').then(
    ({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisterError: (error: unknown) => log(`Offline cache unavailable: ${errorText(error)}`),
      }),
    (error: unknown) => log(`Offline cache unavailable: ${errorText(error)}`),
  );
}
