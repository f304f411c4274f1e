/*
 * Checks the rule that sends a released drag's card away or back, on plain numbers with nothing
 * rendered.
 */
import { swipeOutcome } from './swipe_card';

describe('a released drag', () => {
  // At 0.4 of this width the distance limit is 120 px, so 121 just passes while 100 needs a fling.
  const width = 300;
  it.each([
    ['past 40 % towards the end', { movement: 121, speed: 0, direction: 1 }, 'end'],
    ['past 40 % towards the start, held still at the end', { movement: -130, speed: 0, direction: 0 }, 'start'],
    ['short but flung', { movement: 40, speed: 1.2, direction: 1 }, 'end'],
    ['short and slow', { movement: 100, speed: 0.3, direction: 1 }, null],
    ['flung back the other way', { movement: 60, speed: 1.5, direction: -1 }, null],
    ['not moved at all', { movement: 0, speed: 2, direction: 1 }, null],
  ] as const)('%s', (_case, drag, expected) => {
    expect(swipeOutcome({ ...drag, width, isCanceled: false })).toBe(expected);
  });

  it('never dismisses a drag the browser took over for scrolling', () => {
    // Distance and speed would each dismiss here, so only the cancel can give null.
    expect(swipeOutcome({ movement: 200, speed: 2, direction: 1, width, isCanceled: true })).toBeNull();
  });
});
