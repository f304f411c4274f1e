import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, type RefObject } from 'react';
import { sendDragStep, swipeCardAt } from './swipe_targets';

export interface ListSwipesProps {
  /** The list whose cards can be swiped. */
  list: RefObject<HTMLElement | null>;
}

/**
 * The one drag recogniser of a list of cards. It listens on the list itself and hands each drag
 * to the card it started on, so a card that scrolls into view sets up nothing for swiping. Its
 * code comes after the first cards have painted; a drag that starts before then simply scrolls.
 */
export function ListSwipes({ list }: ListSwipesProps) {
  // The card under the finger when it went down: a mouse may have left it by the time the drag
  // is recognised.
  const pressed = useRef<Element | null>(null);
  const dragged = useRef<Element | null>(null);
  useEffect(() => {
    const node = list.current;
    if (node === null) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      pressed.current = swipeCardAt(event.target);
    };
    node.addEventListener('pointerdown', onPointerDown, { passive: true });
    return () => node.removeEventListener('pointerdown', onPointerDown);
  }, [list]);
  useDrag(
    ({ first, active, last, canceled, tap, movement: [mx], velocity: [vx], direction: [dx] }) => {
      if (first) dragged.current = pressed.current;
      const card = dragged.current;
      if (card === null) return;
      if (last) dragged.current = null;
      sendDragStep(card, {
        isActive: active,
        isLast: last,
        isCanceled: canceled,
        isTap: tap,
        movement: mx,
        speed: vx,
        direction: dx,
      });
    },
    { target: list, axis: 'x', filterTaps: true, pointer: { capture: false, keys: false } },
  );
  // Said on the list once the recogniser above is listening (its effect runs before this one).
  useEffect(() => {
    const node = list.current;
    node?.setAttribute('data-swipeable', '');
    return () => node?.removeAttribute('data-swipeable');
  }, [list]);
  return null;
}
