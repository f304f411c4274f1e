import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { Note } from '../../models/note';
import { MOTION } from '../../theme/tokens';
import { textRoleCss } from '../../theme/text_roles';
import { Glyph } from '../../widgets/glyphs';
import { NoteCard } from '../../widgets/note_card';
import { classes, themedClasses } from '../../widgets/themed_classes';
import { lazyComponent } from '../lazy_component';
import { cardAction, type CardActionName, SWIPE_TINT, swipeLabelOf, toneColor } from './card_actions';
import type { CardMenuEntry, CardMenuProps } from './card_menu';
import { registerSwipeTarget, type DragStep } from './swipe_targets';

// Most cards never open their menu: its code comes with the first one that does (or after the
// first paint).
const { Component: CardMenu, preload: preloadCardMenu } = lazyComponent<CardMenuProps<CardActionName>>(() =>
  import('./card_menu').then((module) => module.CardMenu),
);
export { preloadCardMenu };

const NO_ENTRIES: readonly CardMenuEntry<CardActionName>[] = [];

/** Towards the end of the line (rightwards here) or towards its start. */
export type SwipeDirection = 'end' | 'start';

/** Past this share of the card's width, a drag dismisses the card. */
export const DISMISS_SHARE = 0.4;
/** A flick this fast (px/ms, 700 px/s) dismisses however short the drag was. */
export const FLING_SPEED = 0.7;
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
/** How long a finger rests on a card before its actions open. */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;
const EASE = MOTION.emphasized;

/** What the screen does for the cards, in its current view; one object for all of them. */
export interface SwipeCardHandlers {
  // A plain function field: the screen hands it on by itself to open a note after unlocking.
  onTap: (note: Note) => void;
  /** What a swipe towards `direction` does to this note. */
  swipeActionFor(note: Note, direction: SwipeDirection): CardActionName;
  /** The card menu's actions for this note, in order. */
  menuActionsFor(note: Note): readonly CardActionName[];
  /** Runs an action that keeps the card where it is. */
  onAction(note: Note, action: CardActionName): void;
  /** Asked once a card has been swiped (or its action chosen); false brings the card back. */
  confirmDismiss(note: Note, action: CardActionName): Promise<boolean>;
  /** The card has gone; the screen hides it and runs the action. */
  onDismissed(note: Note, action: CardActionName): void;
}

export interface SwipeCardProps {
  note: Note;
  isGrid: boolean;
  handlers: SwipeCardHandlers;
  /** Space kept below the card, closed together with the card when it goes. */
  gapBelow?: number;
}

export interface DragEnd {
  /** How far the card was dragged, in px; positive towards the end. */
  readonly movement: number;
  /** How fast the finger was moving when it lifted, in px/ms, whichever way. */
  readonly speed: number;
  /** Which way it was moving then: 1, -1 or 0. */
  readonly direction: number;
  readonly width: number;
  /** The browser took the gesture over (a scroll began). */
  readonly isCanceled: boolean;
}

/** Where a released drag sends the card: away in one direction, or back to its place. */
export function swipeOutcome({ movement, speed, direction, width, isCanceled }: DragEnd): SwipeDirection | null {
  if (isCanceled || movement === 0) return null;
  const isFarEnough = Math.abs(movement) >= width * DISMISS_SHARE;
  const isFling = speed >= FLING_SPEED && direction !== 0 && Math.sign(direction) === Math.sign(movement);
  if (!isFarEnough && !isFling) return null;
  return movement > 0 ? 'end' : 'start';
}

/**
 * After a card has gone, the keyboard and the screen reader carry on from the card that takes its
 * place (the next one, else the one before), not from the top of the page.
 */
function focusAfterLeaving(card: HTMLElement): void {
  const list = card.closest('[role="list"]');
  const cards = Array.from(list?.querySelectorAll<HTMLElement>('[data-note-id]') ?? []);
  const index = cards.indexOf(card);
  const next = cards[index + 1] ?? cards[index - 1];
  const target =
    next?.querySelector<HTMLElement>('[data-press-surface]') ??
    document.querySelector<HTMLElement>('input[type="search"]');
  // Once the card and whatever dialog it asked with are gone, so neither takes the focus back.
  if (target !== null) requestAnimationFrame(() => target.focus());
}

// Asked when a card moves, not followed by every card of the list for the rare moment it does.
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function canAnimate(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && typeof element.animate === 'function' && !prefersReducedMotion();
}

type SwipeClass = 'cell' | 'fill' | 'slider' | 'behind' | 'more';

// Static rules: a card that scrolls into view works out no styles. Nothing of the out-of-sight
// "More actions" button is drawn, so it needs no clip: a clip on every card costs each frame that
// paints.
const swipeClasses = themedClasses<SwipeClass>(
  'swipe',
  (theme, c) => `
.${c('cell')}{position:relative;display:flow-root;}
.${c('fill')}{height:100%;}
.${c('slider')}{position:relative;touch-action:pan-y;}
.${c('behind')}{position:absolute;left:0;top:0;right:0;display:flex;align-items:center;gap:8px;padding:0 24px;border-radius:22px;${textRoleCss('swipeLabel')}}
.${c('more')}{position:absolute;right:8px;bottom:8px;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;width:48px;height:48px;min-width:48px;min-height:48px;margin:0;padding:0;border:0;border-radius:50%;outline:0;cursor:pointer;font-size:1.5rem;color:${theme.palette.action.active};background-color:${theme.palette.background.paper};box-shadow:${theme.shadows[2]};-webkit-tap-highlight-color:transparent;-webkit-appearance:none;appearance:none;}
.${c('more')}:focus-visible{outline:2px solid ${theme.palette.primary.main};outline-offset:2px;}
.${c('more')}:not(:focus-visible){width:1px;height:1px;min-width:0;min-height:0;box-shadow:none;background:none;}
.${c('more')}:not(:focus-visible)>svg{display:none;}
`,
);

/**
 * A note card that can be swiped either way, with the action's label uncovered behind it. The
 * same actions open from a long press, a right click or the keyboard's menu key, for whoever
 * cannot swipe.
 */
export const SwipeCard = memo(function SwipeCard({ note, isGrid, handlers, gapBelow = 0 }: SwipeCardProps) {
  const theme = useTheme();
  const c = swipeClasses(theme);
  const outer = useRef<HTMLDivElement | null>(null);
  const slider = useRef<HTMLDivElement | null>(null);
  const offset = useRef(0);
  const isBusy = useRef(false);
  const suppressTap = useRef(false);
  const longPress = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const [shownSide, setShownSide] = useState<SwipeDirection | null>(null);
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const [hasOpenedMenu, setHasOpenedMenu] = useState(false);
  // The out-of-sight "More actions" button shows its glyph only while the keyboard is on it: the
  // glyph is drawn from the first time it is, not on every card that scrolls in.
  const [hasFocusedMore, setHasFocusedMore] = useState(false);

  useEffect(
    () => () => {
      if (longPress.current !== null) clearTimeout(longPress.current.timer);
    },
    [],
  );

  const moveTo = (x: number) => {
    offset.current = x;
    if (slider.current !== null) slider.current.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    if (x !== 0) setShownSide(x > 0 ? 'end' : 'start');
  };

  const slideTo = async (x: number) => {
    const from = offset.current;
    moveTo(x);
    const element = slider.current;
    if (canAnimate(element) && from !== x) {
      const frames = [{ transform: `translateX(${from}px)` }, { transform: `translateX(${x}px)` }];
      await element.animate(frames, { duration: SLIDE_MS, easing: EASE }).finished.catch(() => undefined);
    }
    if (x === 0) setShownSide(null);
  };

  // The gap closes: in the column the cell's height runs down to nothing; a grid cell keeps its
  // place, so the card fades away in it before the grid closes up.
  const collapse = async () => {
    const element = outer.current;
    if (!canAnimate(element)) return;
    const frames = isGrid
      ? [
          { opacity: 1, transform: 'scale(1)' },
          { opacity: 0, transform: 'scale(0.8)' },
        ]
      : [{ height: `${element.getBoundingClientRect().height}px` }, { height: '0px' }];
    element.style.overflow = 'hidden';
    await element
      .animate(frames, { duration: COLLAPSE_MS, easing: EASE, fill: 'forwards' })
      .finished.catch(() => undefined);
  };

  /** `swipedTowards` is null when the action was chosen from the menu. */
  const dismiss = async (action: CardActionName, swipedTowards: SwipeDirection | null) => {
    if (isBusy.current) return;
    isBusy.current = true;
    const hadFocus = swipedTowards === null || (outer.current?.contains(document.activeElement) ?? false);
    // Off the screen altogether, past the list's margin too.
    const box = outer.current?.getBoundingClientRect();
    if (swipedTowards !== null && box !== undefined)
      await slideTo(swipedTowards === 'end' ? window.innerWidth - box.left : -box.right);
    const isConfirmed = cardAction(action).confirm === undefined || (await handlers.confirmDismiss(note, action));
    if (!isConfirmed) {
      await slideTo(0);
      isBusy.current = false;
      return;
    }
    await collapse();
    if (hadFocus && outer.current !== null) focusAfterLeaving(outer.current);
    handlers.onDismissed(note, action);
  };

  // The list's one drag recogniser sends the drags that start on this card here.
  const onDrag = ({ isActive, isLast, isCanceled, isTap, movement, speed, direction }: DragStep) => {
    if (isBusy.current || isTap) return;
    if (isActive && !isCanceled) {
      moveTo(movement);
      return;
    }
    if (!isLast) return;
    const width = outer.current?.getBoundingClientRect().width ?? Infinity;
    const outcome = swipeOutcome({ movement, speed, direction, width, isCanceled });
    if (outcome === null) void slideTo(0);
    else void dismiss(handlers.swipeActionFor(note, outcome), outcome);
  };
  const attachOuter = (node: HTMLDivElement | null) => {
    outer.current = node;
    if (node === null) return undefined;
    const unregister = registerSwipeTarget(node, onDrag);
    return () => {
      unregister();
      outer.current = null;
    };
  };

  const openMenu = (top: number, left: number) => {
    if (isBusy.current || menuAt !== null) return;
    setHasOpenedMenu(true);
    setMenuAt({ top, left });
  };

  const cancelLongPress = () => {
    if (longPress.current === null) return;
    clearTimeout(longPress.current.timer);
    longPress.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    suppressTap.current = false;
    cancelLongPress();
    if (event.pointerType === 'mouse') return;
    const { clientX: x, clientY: y } = event;
    const timer = setTimeout(() => {
      longPress.current = null;
      // The finger that opened the menu lifts next; that lift is no tap on the card.
      suppressTap.current = true;
      openMenu(y, x);
    }, LONG_PRESS_MS);
    longPress.current = { timer, x, y };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const press = longPress.current;
    if (press !== null && Math.hypot(event.clientX - press.x, event.clientY - press.y) > LONG_PRESS_SLOP_PX) {
      cancelLongPress();
    }
  };

  const sideAction = shownSide === null ? null : handlers.swipeActionFor(note, shownSide);
  const side = sideAction === null ? null : swipeLabelOf(sideAction);
  const isEnd = shownSide === 'end';
  const tone = sideAction === null ? 'primary' : cardAction(sideAction).tone;
  const tint = toneColor(theme, tone);
  // Most cards never open their menu: its entries are worked out only for one that has.
  const menuEntries = hasOpenedMenu
    ? handlers.menuActionsFor(note).map((key) => {
        const action = cardAction(key);
        return { key, text: action.label, Icon: action.Icon, color: toneColor(theme, action.tone) };
      })
    : NO_ENTRIES;

  return (
    // The cell holds the card and the gap below it; what a swipe uncovers stands behind the card only.
    <div ref={attachOuter} data-note-id={note.id} className={classes(c('cell'), isGrid && c('fill'))}>
      {side !== null && (
        <div
          aria-hidden
          className={c('behind')}
          style={{
            bottom: gapBelow,
            justifyContent: isEnd ? 'flex-start' : 'flex-end',
            backgroundColor: alpha(tint, SWIPE_TINT[tone]),
            color: tint,
          }}
        >
          {isEnd && <side.Icon sx={{ fontSize: 28 }} />}
          <span>{side.text}</span>
          {!isEnd && <side.Icon sx={{ fontSize: 28 }} />}
        </div>
      )}
      <div
        ref={slider}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelLongPress}
        onPointerCancel={cancelLongPress}
        onContextMenu={(event) => {
          event.preventDefault();
          cancelLongPress();
          openMenu(event.clientY, event.clientX);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
          event.preventDefault();
          const box = event.currentTarget.getBoundingClientRect();
          openMenu(box.top + box.height / 2, box.left + box.width / 2);
        }}
        className={classes(c('slider'), isGrid && c('fill'))}
        style={gapBelow === 0 ? undefined : { marginBottom: gapBelow }}
      >
        <NoteCard
          note={note}
          isGrid={isGrid}
          onTap={() => {
            if (suppressTap.current || isBusy.current) {
              suppressTap.current = false;
              return;
            }
            handlers.onTap(note);
          }}
          onPin={() => handlers.onAction(note, note.isPinned ? 'unpin' : 'pin')}
        />
        {/* Out of sight until the keyboard reaches it; a screen reader finds it in the card's
              reading order. */}
        <button
          type="button"
          aria-label="More actions"
          aria-haspopup="menu"
          onClick={(event) => {
            const box = event.currentTarget.getBoundingClientRect();
            openMenu(box.bottom, box.left);
          }}
          onFocus={() => setHasFocusedMore(true)}
          className={c('more')}
        >
          {hasFocusedMore && <Glyph name="moreVert" size={24} />}
        </button>
      </div>
      {/* Drawn from the first time the menu opens on, so it can close as it opened. */}
      {hasOpenedMenu && (
        <CardMenu
          at={menuAt}
          onClose={() => setMenuAt(null)}
          entries={menuEntries}
          onChoose={(key) => {
            setMenuAt(null);
            if (cardAction(key).isDismissal) void dismiss(key, null);
            else handlers.onAction(note, key);
          }}
        />
      )}
    </div>
  );
});
