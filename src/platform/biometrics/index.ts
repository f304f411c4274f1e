// The biometric check: picks the check of the target the app runs on and hands it what it reaches
// (@aparajita/capacitor-biometric-auth natively, this origin's localStorage in a browser).
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { BiometricsPart } from '../index';
import { originStorage } from '../origin_storage';
import { createNativeBiometrics } from './native';
import { createWebBiometrics } from './web';

export function createBiometrics(isNative: boolean): BiometricsPart {
  if (!isNative) return createWebBiometrics(originStorage);
  return createNativeBiometrics({
    checkBiometry: () => BiometricAuth.checkBiometry(),
    authenticate: (options) => BiometricAuth.authenticate(options),
  });
}
