/*
 * Checks the device check's yes-or-no answers against a fake device. Before each test a fresh
 * device is set up; the test then sets the biometrics' replies and reads the service's result, or
 * what the fake was asked. auth() may construct each time because the constructor returns one
 * shared object, and that object looks up the platform on every call, so it meets the current
 * test's fake.
 */
import type { FakePlatform } from '../platform/fake';
import { startFakeDevice } from '../test_support/fake_device';
import { LocalAuthService } from './local_auth_service';

let fake: FakePlatform;
const auth = () => new LocalAuthService();
const broken = new Error('biometric service gone');

beforeEach(async () => {
  fake = await startFakeDevice({ isStarted: false });
});

describe('LocalAuthService', () => {
  it('is one shared instance', () => {
    expect(new LocalAuthService()).toBe(new LocalAuthService());
  });

  it.each([
    { hardware: true, supported: true, available: true },
    { hardware: false, supported: true, available: false },
    { hardware: true, supported: false, available: false },
    { hardware: broken, supported: true, available: false },
    { hardware: true, supported: broken, available: false },
  ])(
    'is available only when both answers are yes: $hardware, $supported',
    async ({ hardware, supported, available }) => {
      // An Error in place of a boolean makes that question fail, which must come out as false and
      // not as a rejection.
      fake.biometrics.hasBiometricHardware = hardware;
      fake.biometrics.isSupported = supported;
      expect(await auth().isBiometricAvailable()).toBe(available);
    },
  );

  it('asks both questions, in order, even when the first answer is no', async () => {
    fake.biometrics.hasBiometricHardware = false;
    await auth().isBiometricAvailable();
    // The service awaits both questions before combining them; a short-circuit on the first no
    // would leave out the second entry.
    expect(fake.biometrics.questions).toEqual(['canCheckBiometrics', 'isDeviceSupported']);
  });

  it.each([
    { outcome: 'the user passed', answer: true, result: true },
    { outcome: 'the user failed', answer: false, result: false },
    { outcome: 'the user cancelled', answer: new Error('userCancel'), result: false },
    { outcome: 'the sensor is locked out', answer: new Error('biometryLockout'), result: false },
    { outcome: 'no screen lock is set', answer: new Error('passcodeNotSet'), result: false },
  ])('authenticates to $result when $outcome', async ({ answer, result }) => {
    fake.biometrics.answer = answer;
    expect(await auth().authenticate()).toBe(result);
  });

  it('prompts with the reason, accepting the screen lock and asking to confirm', async () => {
    await auth().authenticate();
    // Written out in full instead of using AUTH_OPTIONS, so a changed option fails here; comparing
    // the whole array also proves there was exactly one prompt.
    expect(fake.biometrics.prompts).toEqual([
      {
        reason: 'Authenticate to view this private note',
        biometricOnly: false,
        stickyAuth: false,
        useErrorDialogs: false,
        sensitiveTransaction: true,
        title: 'Authentication required',
        subtitle: 'Verify identity',
        cancelTitle: 'Cancel',
      },
    ]);
  });
});
