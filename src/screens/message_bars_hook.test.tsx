// The message bars' hook as a screen holds it: what asking for a change costs the screen.
import { act, renderHook } from '@testing-library/react';
import { useMessageBars } from './message_bars';

describe('the message bars of a screen', () => {
  it('leave the screen undrawn when a change of view finds no standing bar to end', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useMessageBars({ facts: 0, bottomOffset: '0px' });
    });
    const drawn = draws;
    act(() => result.current.endStanding());
    expect(draws).toBe(drawn);
    // A standing bar is still ended, and that is drawn.
    act(() => result.current.show('Note archived', { actionLabel: 'Undo', onAction: () => {} }));
    const shown = draws;
    act(() => result.current.endStanding());
    expect(draws).toBeGreaterThan(shown);
  });
});
