/** One moment of a horizontal drag on a card, as the list's drag recogniser saw it. */
export interface DragStep {
  /** The finger is still down. */
  readonly isActive: boolean;
  /** The finger has lifted (or the drag ended otherwise). */
  readonly isLast: boolean;
  /** The browser took the gesture over (a scroll began). */
  readonly isCanceled: boolean;
  /** It was a tap, not a drag. */
  readonly isTap: boolean;
  /** How far the finger has moved, in px; positive towards the end. */
  readonly movement: number;
  /** How fast it moves, in px/ms, whichever way. */
  readonly speed: number;
  /** Which way it moves: 1, -1 or 0. */
  readonly direction: number;
}

/** What a card does with the drag steps that started on it. */
export type SwipeTarget = (step: DragStep) => void;

// Keyed by each card's own element: the list's one recogniser finds the card a drag started on
// from the element under the finger, so no card keeps a recogniser of its own.
const targets = new WeakMap<Element, SwipeTarget>();

/** Makes `element` the card that drags starting inside it go to; returns the undoing. */
export function registerSwipeTarget(element: Element, target: SwipeTarget): () => void {
  targets.set(element, target);
  return () => {
    if (targets.get(element) === target) targets.delete(element);
  };
}

/** The card element (the one with its note's id) that `node` lies in, if any. */
export function swipeCardAt(node: EventTarget | null): Element | null {
  return node instanceof Element ? node.closest('[data-note-id]') : null;
}

/** Hands one step of a drag to the card's current target (it changes when the card redraws). */
export function sendDragStep(card: Element, step: DragStep): void {
  targets.get(card)?.(step);
}
