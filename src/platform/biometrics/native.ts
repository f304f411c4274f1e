// The biometric check on Android and iOS: the device's own prompt through
// @aparajita/capacitor-biometric-auth, given as `plugin`.
import {
  AndroidBiometryStrength,
  BiometryType,
  type AuthenticateOptions as PluginAuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { BiometricsPart } from '../index';

/** The two calls of @aparajita/capacitor-biometric-auth the check uses. */
export interface BiometricPlugin {
  checkBiometry(): Promise<CheckBiometryResult>;
  /** Resolves on success; rejects with the reason for every other outcome. */
  authenticate(options: PluginAuthenticateOptions): Promise<void>;
}

export function createNativeBiometrics(plugin: BiometricPlugin): BiometricsPart {
  return {
    async canCheckBiometrics() {
      // The hardware counts, enrolled or not: the prompt then accepts the screen lock.
      const result = await plugin.checkBiometry();
      return result.biometryType !== BiometryType.none || result.biometryTypes.length > 0;
    },

    async isDeviceSupported() {
      const result = await plugin.checkBiometry();
      return result.isAvailable || result.deviceIsSecure;
    },

    async authenticate(options) {
      // Sticky authentication and the platform's error dialogs have no switch in this plugin; it
      // shows no error dialogs of its own, and a prompt the system ends counts as a failure.
      await plugin.authenticate({
        reason: options.reason,
        cancelTitle: options.cancelTitle,
        allowDeviceCredential: !options.biometricOnly,
        androidTitle: options.title,
        androidSubtitle: options.subtitle,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
      return true;
    },
  } satisfies BiometricsPart;
}
