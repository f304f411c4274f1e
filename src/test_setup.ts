import '@testing-library/jest-dom/vitest';
import { setPinIterationsForTests } from './models/lock_pin';

// A PIN digest costs 600,000 rounds on purpose; the one test about that cost turns it back on.
beforeEach(() => setPinIterationsForTests(1));
