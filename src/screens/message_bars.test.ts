/*
 * Checks the two pure decisions behind the message bars: which bar of a list is shown, and whether
 * a drag sends one away. Both run on plain values, with no rendering.
 */
import { type Bar, isSwipedAway, wantedBar } from './message_bars';

const bar = (key: number, fields: Partial<Bar<number>> = {}): Bar<number> => ({
  key,
  text: `bar ${key}`,
  isEnding: false,
  ...fields,
});
/**
 * An action label alone makes a bar standing, so these yield to plain messages.
 */
const undo = (key: number, fields: Partial<Bar<number>> = {}) => bar(key, { actionLabel: 'Undo', ...fields });

describe('which bar is shown', () => {
  it.each([
    ['nothing asked', [], 0, false, null],
    ['a plain message before a standing Undo', [undo(1), bar(2)], 0, false, 2],
    ['plain messages in the order asked', [bar(1), undo(2), bar(3)], 0, false, 1],
    ['the newest of the standing bars', [undo(1), undo(2)], 0, false, 2],
    ['no bar that is ending', [undo(1), undo(2, { isEnding: true })], 0, false, 1],
    ['no bar that no longer applies', [undo(1), undo(2, { stillApplies: (facts) => facts > 0 })], 0, false, 1],
    ['a bar that applies again', [undo(1), undo(2, { stillApplies: (facts) => facts > 0 })], 1, false, 2],
    ['nothing while the page is covered', [bar(1)], 0, true, null],
  ] as const)('%s', (_case, bars, facts, isHidden, expected) => {
    expect(wantedBar(bars, facts, isHidden)?.key ?? null).toBe(expected);
  });
});

describe('swiping a bar away', () => {
  // On a 400 px bar the 40 % threshold is 160 px, reached inclusively in either direction. The 30
  // px drags fall short, so speed 1 counts only when the final direction matches the movement.
  it.each([
    [159, 0, 1, 400, false],
    [160, 0, 1, 400, true],
    [-160, 0, -1, 400, true],
    [50, 0, 1, 400, false],
    [30, 1, 1, 400, true],
    [30, 1, -1, 400, false],
  ])(
    'a drag of %d px at %d px/ms (direction %d) on a %d px bar goes: %s',
    (movement, velocity, direction, width, goes) => {
      expect(isSwipedAway(movement, velocity, direction, width)).toBe(goes);
    },
  );
});
