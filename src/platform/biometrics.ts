// The biometric check. Not wired to the device yet: no device reports a biometric sensor.
import type { BiometricsPart } from './index';

export function createBiometrics(): BiometricsPart {
  return {
    async canCheckBiometrics() {
      return false;
    },
    async isDeviceSupported() {
      return false;
    },
    async authenticate() {
      return false;
    },
  } satisfies BiometricsPart;
}
