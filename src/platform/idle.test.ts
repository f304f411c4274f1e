import { createIdle } from './idle';

/** A page whose idle moments and timers run only when the test says, with a clock it moves. */
function manualHost(hasIdleCallbacks: boolean) {
  const waiting: (() => void)[] = [];
  let now = 0;
  return {
    host: {
      setTimeout: (callback: () => void) => waiting.push(callback),
      performance: { now: () => now },
      ...(hasIdleCallbacks && {
        requestIdleCallback: (callback: (deadline: { timeRemaining(): number }) => void) =>
          waiting.push(() => callback({ timeRemaining: () => 10 - now })),
      }),
    },
    /** One idle moment or timer, in which every look at the time moves the clock 3 ms. */
    runNext: () => {
      now = 0;
      waiting.shift()?.();
    },
    tick: () => {
      now += 3;
    },
    get waitingCount() {
      return waiting.length;
    },
  };
}

describe.each([
  ['with idle callbacks', true],
  ['without them', false],
])('idle work %s', (_name, hasIdleCallbacks) => {
  it('runs in moments that end when the time is up, until the work says it is done', () => {
    const page = manualHost(hasIdleCallbacks);
    let done = 0;
    createIdle(page.host).whenIdle((hasTimeLeft) => {
      do {
        done += 1;
        page.tick();
      } while (done < 5 && hasTimeLeft());
      return done < 5;
    });
    page.runNext();
    // Three units fit in a moment before the clock says stop (10 ms left, 8 ms a slice).
    expect(done).toBe(3);
    page.runNext();
    expect(done).toBe(5);
    expect(page.waitingCount).toBe(0);
  });

  it('stops asking for moments once stopped', () => {
    const page = manualHost(hasIdleCallbacks);
    let steps = 0;
    const stop = createIdle(page.host).whenIdle(() => {
      steps += 1;
      return true;
    });
    page.runNext();
    stop();
    page.runNext();
    expect(steps).toBe(1);
    expect(page.waitingCount).toBe(0);
  });
});
