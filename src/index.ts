import { main } from './main';
import { platform, registerPlatform } from './platform';
import { createDevicePlatform } from './platform/device';
import { registerOfflineCache } from './platform/offline';
import { whenAtRest } from './screens/lazy_component';

// The device bridges come first: nothing may reach the platform before they are registered.
registerPlatform(createDevicePlatform());
// The offline cache and the tab's icon wait until the first screen has painted: the worker's
// helper is code the first screen never runs, and an SVG icon is drawn by the page itself, on
// the same thread as the first cards.
void main().then(() =>
  whenAtRest(() => {
    showTabIcon();
    registerOfflineCache((line) => platform().log(line));
  }),
);

function showTabIcon(): void {
  const link = document.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = '/icon.svg';
  document.head.appendChild(link);
}
