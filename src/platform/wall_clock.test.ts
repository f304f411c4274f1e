import { createWallClock } from './wall_clock';

/** A clock over scripted readings of the wall clock and of the high-resolution timer. */
function clockOver(readings: readonly (readonly [wallMillis: number, timerMillis: number])[]) {
  let current: readonly [number, number] = [0, 0];
  const now = createWallClock(
    () => current[0],
    () => current[1],
  );
  return readings.map((reading) => {
    current = reading;
    return now();
  });
}

describe('the wall clock', () => {
  it('never reads below its last reading when the timer fraction wraps within a millisecond', () => {
    // Same wall-clock millisecond, the timer's fraction going .9 then .1: read as is, time went back.
    expect(
      clockOver([
        [1000, 5.9],
        [1000, 6.1],
        [1001, 6.2],
        [1001, 7.05],
      ]),
    ).toEqual([1_000_900, 1_000_900, 1_001_200, 1_001_200]);
  });

  it('holds a small set-back of the wall clock and follows the device being set back by more', () => {
    expect(
      clockOver([
        [5000, 0],
        [4500, 0],
        [5001, 0],
        [1000, 0],
        [1001, 0],
      ]),
    ).toEqual([5_000_000, 5_000_000, 5_001_000, 1_000_000, 1_001_000]);
  });

  it('reads whole milliseconds without a high-resolution timer', () => {
    const now = createWallClock(() => 1234.5, null);
    expect(now()).toBe(1_234_000);
  });
});
