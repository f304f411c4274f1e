/*
 * Runs the native biometric check against a fake plugin, so no device or prompt is needed. Each
 * test states what the plugin would report or how its prompt would end, then looks at the booleans
 * the check derives or at the options it passed on. The plugin's types and enum values are the
 * real ones.
 */
import {
  BiometryErrorType,
  BiometryType,
  type AuthenticateOptions as PluginOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { AuthenticateOptions } from '../index';
import { createNativeBiometrics } from './native';

const options: AuthenticateOptions = {
  reason: 'Authenticate to view this private note',
  biometricOnly: false,
  stickyAuth: false,
  useErrorDialogs: false,
  sensitiveTransaction: true,
  title: 'Authentication required',
  subtitle: 'Verify identity',
  cancelTitle: 'Cancel',
};

describe('the native biometric check', () => {
  // Starts from a device with nothing on it and lets `result` override single fields. `prompts`
  // fills as the check calls the plugin, so read it after `authenticate`.
  function device(result: Partial<CheckBiometryResult>, outcome: Error | null = null) {
    const prompts: PluginOptions[] = [];
    const biometrics = createNativeBiometrics({
      checkBiometry: async () => ({
        isAvailable: false,
        strongBiometryIsAvailable: false,
        biometryType: BiometryType.none,
        biometryTypes: [],
        deviceIsSecure: false,
        reason: '',
        code: BiometryErrorType.none,
        ...result,
      }),
      authenticate: async (given) => {
        // Recorded before the throw, so a prompt that fails still counts as shown.
        prompts.push(given);
        if (outcome !== null) throw outcome;
      },
    });
    return { biometrics, prompts };
  }

  const fingerprint = { biometryType: BiometryType.fingerprintAuthentication, biometryTypes: [3] };

  // `canCheck` follows the sensor alone, `supported` follows enrolment or a screen lock. The first
  // and last rows pull the two apart in opposite directions.
  it.each([
    { device: 'no sensor, a screen lock', result: { deviceIsSecure: true }, canCheck: false, supported: true },
    {
      device: 'a sensor, nothing enrolled, a screen lock',
      result: { ...fingerprint, deviceIsSecure: true },
      canCheck: true,
      supported: true,
    },
    { device: 'a sensor, enrolled', result: { ...fingerprint, isAvailable: true }, canCheck: true, supported: true },
    { device: 'a sensor, nothing enrolled, no screen lock', result: fingerprint, canCheck: true, supported: false },
  ])('answers for $device', async ({ result, canCheck, supported }) => {
    const { biometrics } = device(result);
    expect(await biometrics.canCheckBiometrics()).toBe(canCheck);
    expect(await biometrics.isDeviceSupported()).toBe(supported);
  });

  it('prompts with the texts given, accepting the screen lock, and asks to confirm', async () => {
    const { biometrics, prompts } = device(fingerprint);
    expect(await biometrics.authenticate(options)).toBe(true);
    // The one-element array also proves that a single prompt was shown. `allowDeviceCredential` is
    // the inverse of `biometricOnly: false`.
    expect(prompts).toEqual([
      expect.objectContaining({
        reason: 'Authenticate to view this private note',
        androidTitle: 'Authentication required',
        androidSubtitle: 'Verify identity',
        cancelTitle: 'Cancel',
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      }),
    ]);
  });

  it('lets a failed prompt reject', async () => {
    const { biometrics } = device(fingerprint, new Error('userCancel'));
    // The plugin's error must come through unchanged; the check never turns it into `false`.
    await expect(biometrics.authenticate(options)).rejects.toThrow('userCancel');
  });
});
