import { useTheme, type Theme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';

/** How far from the screen's leading edge a swipe opens the drawer. */
export const EDGE_SWIPE_PX = 20;
/** How far a finger goes before its way counts: a tap, or a wobble as it lands, opens nothing. */
const SWIPE_START_PX = 8;

/**
 * Under the app bar and the tag chips, so the edge strip does not take the taps meant for the menu
 * button and the first chip; an edge swipe starts anywhere along the list.
 */
export const edgeSwipeZIndex = (theme: Theme): number => theme.zIndex.appBar - 2;

interface SwipeStart {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The drawer's edge strip until the drawer's own code has come: a swipe from the edge towards the
 * middle asks for the drawer, which slides in as soon as it is there. The strip stays while a swipe
 * that began on it goes on, so a drawer arriving mid-swipe does not lose it.
 */
export function EdgeSwipeStrip({ isNeeded, onSwipe }: { isNeeded: boolean; onSwipe: () => void }) {
  const theme = useTheme();
  const start = useRef<SwipeStart | null>(null);
  const [isSwiping, setIsSwiping] = useState(false);
  if (!isNeeded && !isSwiping) return null;

  const end = () => {
    start.current = null;
    setIsSwiping(false);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null || !event.isPrimary || event.button !== 0) return;
    start.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    // A mouse drag keeps reporting here once it leaves the strip, as a finger's does anyway.
    event.currentTarget.setPointerCapture(event.pointerId);
    setIsSwiping(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === null || event.pointerId !== from.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = Math.abs(event.clientY - from.y);
    if (Math.max(Math.abs(dx), dy) <= SWIPE_START_PX) return;
    // Decided once: towards the middle, more across than along the edge, is a swipe for the
    // drawer; anything else (a scroll, a move off the screen) is left alone.
    end();
    if (dx > dy) onSwipe();
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId === start.current?.pointerId) end();
  };

  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        left: 0,
        width: EDGE_SWIPE_PX,
        zIndex: edgeSwipeZIndex(theme),
        // The list still scrolls from the strip; a sideways move stays with us.
        touchAction: 'pan-y',
      }}
    />
  );
}
