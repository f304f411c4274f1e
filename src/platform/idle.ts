// Idle moments of the page: the browser's idle callbacks where it has them, and short timed
// slices where it does not (Safari, and with it the iOS shell).
import type { IdlePart } from './index';

/** What a slice may take where the browser gives no deadline: well inside one frame. */
const SLICE_MS = 8;
/** Where there are no idle callbacks, the pause between slices, so frames and input come first. */
const PAUSE_MS = 50;

interface IdleHost {
  requestIdleCallback?: (callback: (deadline: { timeRemaining(): number }) => void) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  performance: { now(): number };
}

export function createIdle(host: IdleHost): IdlePart {
  return {
    whenIdle(step) {
      let isStopped = false;
      const next = () => {
        if (host.requestIdleCallback !== undefined) {
          host.requestIdleCallback((deadline) => {
            if (!isStopped && step(() => deadline.timeRemaining() > 1)) next();
          });
          return;
        }
        host.setTimeout(() => {
          const end = host.performance.now() + SLICE_MS;
          if (!isStopped && step(() => host.performance.now() < end)) next();
        }, PAUSE_MS);
      };
      next();
      return () => {
        isStopped = true;
      };
    },
  } satisfies IdlePart;
}
