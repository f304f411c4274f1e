import { main } from './main';
import { registerPlatform } from './platform';
import { createDevicePlatform } from './platform/device';

// The device bridges come first: nothing may reach the platform before they are registered.
registerPlatform(createDevicePlatform());
void main();
