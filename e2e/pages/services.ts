// Drives the real device services (the web scheduler and WebAuthn) for the browser tests.
import { DateTime } from '../../src/models/date_time';
import { registerPlatform } from '../../src/platform';
import { createDevicePlatform } from '../../src/platform/device';
import { LocalAuthService } from '../../src/services/local_auth_service';
import { NotificationService } from '../../src/services/notification_service';
import type { ServicesHarness } from './services_api';

// Has to come first: building the object below already starts init().
registerPlatform(createDevicePlatform());

// The init() promise starts while this module loads, and the other methods do not wait for it, so
// a test awaits ready before calling them.
window.services = {
  ready: new NotificationService().init(),
  // Takes epoch milliseconds because a DateTime instance would lose its class on the way from the
  // test into the page.
  schedule: (id, title, body, atMillis) =>
    new NotificationService().scheduleNotification({
      id,
      title,
      body,
      scheduledTime: DateTime.fromEpochMillis(atMillis),
    }),
  cancel: (id) => new NotificationService().cancelNotification(id),
  isBiometricAvailable: () => new LocalAuthService().isBiometricAvailable(),
  authenticate: () => new LocalAuthService().authenticate(),
} satisfies ServicesHarness;
