// The device's wall clock, to the microsecond where the runtime has a high-resolution timer.

/** Wall-clock set-backs up to this many microseconds are held rather than followed. */
const HELD_SET_BACK_MICROS = 1_000_000;

/**
 * Microseconds since the epoch from whole wall-clock milliseconds and the high-resolution
 * timer's fraction of a millisecond. That fraction runs on its own, unrelated to the wall clock,
 * so on its own it would step back within a millisecond now and then; a reading is therefore
 * never below the last one. Only a set-back larger than a second (the device's time was changed)
 * is followed, since holding it would stop the clock for as long.
 */
export function createWallClock(wallMillis: () => number, timerMillis: (() => number) | null): () => number {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const fraction = timerMillis === null ? 0 : Math.floor((timerMillis() % 1) * 1000);
    let micros = Math.trunc(wallMillis()) * 1000 + fraction;
    if (micros < last && last - micros <= HELD_SET_BACK_MICROS) micros = last;
    last = micros;
    return micros;
  };
}
