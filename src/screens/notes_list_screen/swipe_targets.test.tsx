// Runs in the browser, where the cards are real elements.
import { registerSwipeTarget, sendDragStep, swipeCardAt, type DragStep } from './swipe_targets';

const step: DragStep = {
  isActive: true,
  isLast: false,
  isCanceled: false,
  isTap: false,
  movement: 40,
  speed: 0.2,
  direction: 1,
};

/**
 * The span gives `closest` something to climb from. The list carries no `data-note-id`, so a
 * search that starts there ends in null.
 */
function cardWithText(): { list: HTMLElement; card: HTMLElement; text: HTMLElement } {
  const list = document.createElement('div');
  const card = document.createElement('div');
  card.setAttribute('data-note-id', 'n1');
  const text = document.createElement('span');
  card.append(text);
  list.append(card);
  return { list, card, text };
}

describe("the list's drags", () => {
  it('go to the card they started in, to what its latest drawing registered', () => {
    const { card, text } = cardWithText();
    const first = vi.fn();
    const latest = vi.fn();
    const undoFirst = registerSwipeTarget(card, first);
    // Replaces `first` under the same element. `undoFirst` then finds `latest` registered instead
    // of its own target and has to leave it alone; an unconditional delete would lose the drag.
    registerSwipeTarget(card, latest);
    // A redraw registers anew before the earlier registration is undone.
    undoFirst();
    const at = swipeCardAt(text);
    expect(at).toBe(card);
    if (at !== null) sendDragStep(at, step);
    expect(latest).toHaveBeenCalledWith(step);
    expect(first).not.toHaveBeenCalled();
  });

  it('find no card when they start between cards, and none once the card has gone', () => {
    const { list, card } = cardWithText();
    expect(swipeCardAt(list)).toBeNull();
    const target = vi.fn();
    // The trailing call runs the returned undoing at once, so the step sent next finds no target
    // and is dropped without an error.
    registerSwipeTarget(card, target)();
    sendDragStep(card, step);
    expect(target).not.toHaveBeenCalled();
  });
});
