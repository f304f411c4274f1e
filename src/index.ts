import { main } from './main';
import { platform, registerPlatform } from './platform';
import { createDevicePlatform } from './platform/device';
import { registerOfflineCache } from './platform/offline';

// The device bridges come first: nothing may reach the platform before they are registered.
registerPlatform(createDevicePlatform());
registerOfflineCache((line) => platform().log(line));
void main();
