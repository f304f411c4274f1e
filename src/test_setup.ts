import '@testing-library/jest-dom/vitest';
import { setPinIterationsForTests } from './models/lock_pin';
import { resetClassWideState } from './test_support/fake_device';

beforeEach(() => {
  // A PIN digest costs 600,000 rounds on purpose; the one test about that cost turns it back on.
  setPinIterationsForTests(1);
  resetClassWideState();
});
