// The device's own check of its user (a biometric, or the screen lock instead) before a locked
// note opens. Every answer is a plain yes or no; no failure leaves this service.
import { platform, type AuthenticateOptions } from '../platform';

export const AUTH_REASON = 'Authenticate to view this private note';

export const AUTH_OPTIONS = {
  reason: AUTH_REASON,
  biometricOnly: false,
  stickyAuth: false,
  useErrorDialogs: false,
  sensitiveTransaction: true,
  title: 'Authentication required',
  subtitle: 'Verify identity',
  cancelTitle: 'Cancel',
} satisfies AuthenticateOptions;

export class LocalAuthService {
  private static instance: LocalAuthService | undefined;

  constructor() {
    // One shared instance: every construction hands back the same object.
    if (LocalAuthService.instance !== undefined) return LocalAuthService.instance;
    LocalAuthService.instance = this;
  }

  /** Both questions, always both and in this order; true only when both answers are. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      const biometrics = platform().biometrics;
      const canCheckBiometrics = await biometrics.canCheckBiometrics();
      const isDeviceSupported = await biometrics.isDeviceSupported();
      return canCheckBiometrics && isDeviceSupported;
    } catch {
      return false;
    }
  }

  /** True only when the user has just passed the device's check. */
  async authenticate(): Promise<boolean> {
    try {
      return await platform().biometrics.authenticate(AUTH_OPTIONS);
    } catch {
      // Cancelled, timed out, locked out, no sensor, no screen lock, no plugin: all the same no.
      return false;
    }
  }
}
