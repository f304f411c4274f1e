import {
  measureElement,
  observeWindowOffset,
  useWindowVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { useTheme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { estimatedCardHeight, estimatedHeightOf } from './card_height';
import { CardKeyer } from './card_keys';
import { useLaidOutRows } from './laid_out_rows';
import type { Note } from '../../models/note';
import { afterNextPaint, lazyComponent, whenAtRest } from '../lazy_component';
import type { ListSwipesProps } from './list_swipes';
import { SwipeCard, type SwipeCardHandlers } from './swipe_card';
import { themedClasses } from '../../widgets/themed_classes';

/** Space below each card in the column, and between rows and columns in the grid. */
export const CARD_GAP = 12;
const GRID_COLUMNS = 2;
/** Every grid cell is this much wider than tall. */
export const GRID_CELL_RATIO = 0.82;
/** How long without a scroll event before the page counts as at rest, as the virtualizer's own. */
const SCROLL_REST_MS = 150;
/** Cards built beyond each end of the screen, so a quick scroll never shows a gap. */
const OVERSCAN = 3;

/** The stretch of the page the rows drawn last cover, in the page's own scroll offsets. */
interface DrawnSpan {
  top: number;
  bottom: number;
}

/**
 * Follows the page's scroll for the virtualizer, which draws the list again when another card
 * comes within reach. While the rows already drawn still cover the screen, that drawing is a
 * transition: React builds the new cards between frames, still beyond the screen's edge (the
 * overscan) when they are asked for. A scroll that leaves the drawn rows behind (a jump, a fling
 * past them) would show an empty page until the transition is done, and then lay out and paint
 * a whole screen of cards in one frame: those rows are drawn at once, in the frame that found the
 * gap.
 */
function useFollowScroll(count: number) {
  const drawn = useRef<DrawnSpan>({ top: 0, bottom: 0 });
  const [observeElementOffset] = useState(() => {
    const follow: typeof observeWindowOffset = (instance, onOffset) => {
      const report = (offset: number, isScrolling: boolean) => {
        const screenHeight = instance.scrollRect?.height ?? window.innerHeight;
        const isCovered = drawn.current.top <= offset && drawn.current.bottom >= offset + screenHeight;
        if (isCovered) startTransition(() => onOffset(offset, isScrolling));
        else flushSync(() => onOffset(offset, isScrolling));
      };
      // The page is at rest once a whole spell of SCROLL_REST_MS has passed without a scroll
      // event, so it is called at rest one to two spells after the last one. One timer per spell,
      // not one set and cleared on every scrolled frame: on a slow phone those two calls took
      // about a fifth of the listener's time.
      let hasScrolledSince = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        if (hasScrolledSince) {
          hasScrolledSince = false;
          timer = setTimeout(settle, SCROLL_REST_MS);
          return;
        }
        timer = undefined;
        report(window.scrollY, false);
      };
      const onScroll = () => {
        report(window.scrollY, true);
        if (timer === undefined) timer = setTimeout(settle, SCROLL_REST_MS);
        else hasScrolledSince = true;
      };
      window.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        window.removeEventListener('scroll', onScroll);
        if (timer !== undefined) clearTimeout(timer);
      };
    };
    return follow;
  });
  /** Called once a render is on the page; the list's ends cover everything beyond them. */
  const noteDrawn = (items: readonly VirtualItem[]) => {
    const first = items[0];
    const last = items[items.length - 1];
    drawn.current =
      first === undefined || last === undefined
        ? { top: 0, bottom: 0 }
        : {
            top: first.index === 0 ? -Infinity : first.start,
            bottom: last.index === count - 1 ? Infinity : last.end,
          };
  };
  return { observeElementOffset, noteDrawn };
}

// The drag recogniser (and its gesture library) is no part of the first screen: the screen fetches
// it once its first frame has painted.
let hasSwipes = false;
const { Component: ListSwipes, preload: preloadListSwipes } = lazyComponent<ListSwipesProps>(() =>
  import('./list_swipes').then((module) => {
    hasSwipes = true;
    return module.ListSwipes;
  }),
);
export { preloadListSwipes };

/**
 * The list's swipes: at once when their code is there, else once the first cards have painted.
 * Its one prop never changes: the list's redraw for each card that comes or goes passes it by.
 */
const Swipes = memo(function Swipes({ list }: ListSwipesProps) {
  const [isWanted, setIsWanted] = useState(hasSwipes);
  useEffect(() => (isWanted ? undefined : whenAtRest(() => setIsWanted(true))), [isWanted]);
  return isWanted ? <ListSwipes list={list} /> : null;
});

export interface LayoutProps {
  notes: readonly Note[];
  handlers: SwipeCardHandlers;
}

/**
 * The key of each place in the list, worked out from the last list's when most of its notes are
 * the same ones. The virtualizer lays every row out again whenever this is a new function: it
 * changes when the notes' ids move, never with a scrolled frame nor with a note saved in place.
 */
function useItemKey(notes: readonly Note[]): (index: number) => string | number {
  // The keyer's answer depends on the notes alone; what it keeps only spares it the work.
  const [keyer] = useState(() => new CardKeyer());
  const keyAt = useMemo(() => keyer.keysFor(notes), [keyer, notes]);
  return useCallback((index: number) => keyAt(index) ?? index, [keyAt]);
}

/**
 * Where the layout starts in the page: the page itself scrolls, so the virtualizer counts from the
 * top of the document and needs to know what lies above the first card. That changes with what
 * lies above the list (another view without the chip row, a font arriving, a new text size), so
 * those elements are watched and the place is found again whenever the list changes. Not the
 * page as a whole: it grows with every card measured, and watching it would ask the browser for a
 * second round of size reports in the very frame that measured the card.
 *
 * The place is first read in the layout's first commit, which lays the page out once anyway as the
 * virtualizer scrolls the page for the first time: the rows drawn before the first frame are then
 * the ones near the screen, not the ones near the top of the page.
 */
function useOffsetInPage(
  element: RefObject<HTMLElement | null>,
  setOffset: (offset: number) => void,
  notes: readonly Note[],
): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (node !== null) setOffset(node.getBoundingClientRect().top + window.scrollY);
  }, [element, setOffset]);
  useEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    let observer: ResizeObserver | undefined;
    // Watched from the first task after the frame is painted: asking for computed styles before
    // the first paint makes the browser work out the page's styles once more than the paint does.
    // The rows are placed from the list's own top whatever this is; it only decides which rows
    // are near the screen, and the overscan covers what a stale one misses.
    const cancel = afterNextPaint(() => {
      const measure = () => setOffset(node.getBoundingClientRect().top + window.scrollY);
      measure();
      observer = new ResizeObserver(measure);
      for (let at: Element | null = node; at !== null && at !== document.body; at = at.parentElement) {
        for (let above = at.previousElementSibling; above !== null; above = above.previousElementSibling) {
          // The top bar floats over the page and changes height as it scrolls; it moves nothing.
          if (getComputedStyle(above).position !== 'fixed') observer.observe(above);
        }
      }
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [element, setOffset, notes]);
}

/**
 * The window's size for the virtualizer, known at the first render without laying the page out,
 * and followed on resize. The library's own reads the size in a layout effect, before the first
 * paint, which makes the browser lay the page out there.
 */
const windowRect = (): Rect => ({ width: innerWidth, height: innerHeight });
const observeWindowSize = (_: Virtualizer<Window, Element>, onRect: (rect: Rect) => void) => {
  const update = () => onRect(windowRect());
  addEventListener('resize', update);
  return () => removeEventListener('resize', update);
};

/**
 * A row's size when the row is handed over: the one the virtualizer already has for it (the
 * estimate, or what was measured before). Reading it from the row there would lay the page out in
 * the middle of React's commit, once for every row; its real size comes from the column's own
 * reading (`useMeasuredRows`), or in the observer's first report, which the browser makes once the
 * frame is laid out and before it is painted.
 */
const sizeKnown: typeof measureElement = (node, entry, instance) => {
  if (entry !== undefined) return measureElement(node, entry, instance);
  const index = instance.indexFromElement(node);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.measurementsCache[index]?.size ?? 0;
};

/**
 * The column's row element for the virtualizer, measured as React puts it in the page. While the
 * page scrolls, the virtualizer leaves a new row to its size observer, which reports only once the
 * frame that shows the row has laid it out: that frame would lay the new rows out, place them by
 * their real sizes, and lay the page out again. The commit that adds a row runs between frames, so
 * the row is laid out, measured and placed there, and the frame that draws it finds the page laid
 * out. Every row a commit adds is measured so, the rows of a whole new screen all at once: a size
 * handed over moves the rows below it, and reading the next one after that would lay the page out
 * again, once per row. The first commit's rows too: that commit lays the page out once anyway (the
 * list's place is read there, and the virtualizer scrolls the page for the first time), so their
 * sizes cost nothing more, and a row that turns out to be on the screen after all is drawn before
 * the first frame rather than after it.
 */
function useMeasuredRows(virtualizer: Virtualizer<Window, Element>) {
  const added = useRef<HTMLElement[]>([]);
  useLayoutEffect(() => {
    const rows = added.current;
    if (rows.length === 0) return;
    added.current = [];
    // Rounded as the size observer's reports are, so its first report finds nothing to move.
    const sizes = rows.map((row) => (row.isConnected ? Math.round(row.getBoundingClientRect().height) : null));
    rows.forEach((row, at) => {
      const size = sizes[at];
      if (size !== null && size !== undefined) virtualizer.resizeItem(virtualizer.indexFromElement(row), size);
    });
  });
  return useCallback(
    (node: HTMLElement | null) => {
      virtualizer.measureElement(node);
      if (node !== null && node.isConnected) added.current.push(node);
    },
    [virtualizer],
  );
}

/**
 * The first list's first frame draws the cards on the screen and no more: each card beyond it
 * would be built, styled and laid out before that frame, for nobody to see yet. The cards beyond
 * each end follow once the frame is painted; a scroll before then draws what it reaches, as one
 * past the drawn rows always does.
 */
let isFirstFrameDrawn = false;
function useFirstFrameOverscan(): number {
  const [overscan, setOverscan] = useState(() => (isFirstFrameDrawn ? OVERSCAN : 0));
  useEffect(
    () =>
      afterNextPaint(() => {
        isFirstFrameDrawn = true;
        setOverscan(OVERSCAN);
      }),
    [],
  );
  return overscan;
}

function useWidth(element: RefObject<HTMLElement | null>, setWidth: (width: number) => void): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element, setWidth]);
}

// The column's rows are placed by the virtualizer, which writes each row's place and the list's
// height straight to the page and draws the list again only when another row comes into reach:
// a scrolled frame runs no render.
const ROW_STYLE = { position: 'absolute', left: 0, width: '100%' } as const;

/** The column's element goes to the virtualizer, which sets its height, and is kept for its place in the page. */
function useListRef(elementRef: RefObject<HTMLDivElement | null>, sizedRef: (node: HTMLElement | null) => void) {
  return useCallback(
    (node: HTMLDivElement | null) => {
      elementRef.current = node;
      sizedRef(node);
    },
    [elementRef, sizedRef],
  );
}

const rowEstimate = (notes: readonly Note[], index: number): number => {
  const note = notes[index];
  return (note === undefined ? 0 : estimatedCardHeight(note)) + CARD_GAP;
};
// Not kept: the rows are laid out, and their estimates kept, once the list is painted.
const rowsEstimate = (notes: readonly Note[], from: number): number => estimatedHeightOf(notes, from, CARD_GAP);

/** `_buildList`: one column, each card as tall as its content, built only near the screen. */
export function NotesColumn({ notes, handlers }: LayoutProps) {
  const listElementRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const getItemKey = useItemKey(notes);
  const follow = useFollowScroll(notes.length);
  const [initialRect] = useState(windowRect);
  const rows = useLaidOutRows(notes, getItemKey, rowEstimate, rowsEstimate, initialRect.height, scrollMargin, OVERSCAN);
  const estimateSize = useCallback((index: number) => rowEstimate(notes, index), [notes]);
  const overscan = useFirstFrameOverscan();
  const virtualizer = useWindowVirtualizer({
    count: rows.count,
    paddingEnd: rows.roomBelow,
    estimateSize,
    measureElement: sizeKnown,
    initialRect,
    observeElementRect: observeWindowSize,
    overscan,
    scrollMargin,
    getItemKey,
    observeElementOffset: follow.observeElementOffset,
    useFlushSync: false,
    directDomUpdates: true,
    // Each row's own place, not a layer of its own: a layer per row costs the compositor more on
    // every frame than placing a new row once costs layout.
    directDomUpdatesMode: 'position',
  });
  const listRef = useListRef(listElementRef, virtualizer.containerRef);
  const measureRow = useMeasuredRows(virtualizer);
  useOffsetInPage(listElementRef, setScrollMargin, notes);
  const items = virtualizer.getVirtualItems();
  rows.noteDrawing(items);
  useLayoutEffect(() => follow.noteDrawn(items));
  return (
    <div ref={listRef} role="list" aria-label="Notes" style={{ position: 'relative' }}>
      {items.map((item) => {
        const note = notes[item.index];
        if (note === undefined) return null;
        return (
          <div
            // The key the virtualizer gave the row, read from the same list it was made from.
            key={getItemKey(item.index)}
            role="listitem"
            aria-setsize={notes.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={measureRow}
            style={ROW_STYLE}
          >
            <SwipeCard note={note} isGrid={false} handlers={handlers} gapBelow={CARD_GAP} />
          </div>
        );
      })}
      <Swipes list={listElementRef} />
    </div>
  );
}

/**
 * The grid's cells to draw. Each column reaches a few rows beyond each end of the screen, but the
 * left one moves on as the virtualizer's reach crosses a row at the bottom, and the right one as
 * it does at the top. A scroll then brings in one card at a time, and lets one go at the other
 * end in the same commit, as the list does: a whole row coming in at once cost more than a refresh
 * on a slow phone, and a card going on its own costs the frame nearly as much as one coming in.
 */
function staggeredCells(rowPitch: number) {
  return (range: Range): number[] => {
    const { count, overscan } = range;
    if (count === 0) return [];
    const lastRow = Math.floor((count - 1) / GRID_COLUMNS);
    const top = Math.floor(range.startIndex / GRID_COLUMNS);
    const bottom = Math.floor(range.endIndex / GRID_COLUMNS);
    // The rows the screen spans, held steady, so the right column's reach moves with one end alone.
    const rowsOnScreen = Math.ceil(window.innerHeight / rowPitch);
    const clamp = (row: number) => Math.min(Math.max(row, 0), lastRow);
    // Either column always holds every row the virtualizer counts as on the screen.
    const reach: readonly (readonly [number, number])[] = [
      [clamp(top - overscan), clamp(bottom + overscan)],
      [clamp(Math.min(bottom - rowsOnScreen - overscan, top)), clamp(Math.max(top + rowsOnScreen + overscan, bottom))],
    ];
    const first = Math.min(...reach.map(([from]) => from));
    const last = Math.max(...reach.map(([, to]) => to));
    const indexes: number[] = [];
    for (let row = first; row <= last; row++) {
      reach.forEach(([from, to], column) => {
        const index = row * GRID_COLUMNS + column;
        if (row >= from && row <= to && index < count) indexes.push(index);
      });
    }
    return indexes;
  };
}

/**
 * The grid's cell element for the virtualizer, which places it. Cells are never measured (their
 * size is known), so nothing asks for the page's layout before the frame that shows a new cell,
 * and that frame would work out the new cards' styles and layout on top of their paint: on a slow
 * phone, more than a refresh's time. A cell that scrolls in is laid out in a task of its own
 * right after the commit that adds it, so the commit, the layout and the frame each fit between
 * two refreshes; if the frame comes first, it lays the cell out itself as before.
 */
function useLaidOutCells(virtualizer: Virtualizer<Window, Element>, list: RefObject<HTMLElement | null>) {
  const isCellAdded = useRef(false);
  useLayoutEffect(() => {
    if (!isCellAdded.current) return;
    isCellAdded.current = false;
    const channel = new MessageChannel();
    // Any read of a box lays the page out; the frame then finds it done.
    channel.port1.onmessage = () => list.current?.getBoundingClientRect();
    channel.port2.postMessage(null);
  });
  return useCallback(
    (node: HTMLElement | null) => {
      virtualizer.measureElement(node);
      if (node !== null && virtualizer.isScrolling) isCellAdded.current = true;
    },
    [virtualizer],
  );
}

// Each grid cell keeps its card's painting to itself: the frame that draws a row coming in then
// does less for the cards already drawn, and fewer frames miss the refresh while the grid scrolls.
// The clip this brings lies a screen's width beyond the cell, so a card swiped out of its cell, or
// springing back a little larger from a press, is drawn whole as before; where the browser cannot
// move the clip out so far, the cell keeps no clip.
const gridClasses = themedClasses<'cell'>(
  'notes-grid',
  (_theme, c) => `@supports (overflow-clip-margin:1px){.${c('cell')}{contain:paint;overflow-clip-margin:100vw;}}`,
);

/**
 * `_buildGrid`: two columns of cells that all have the same shape, built a row at a time. Each
 * note is one item of the virtualizer in one of two lanes, so the cells are the list's own
 * children, keyed by note: a card keeps its element (and the focus) when the notes before it move
 * it to another row, and the virtualizer places each one itself.
 */
export function NotesGrid({ notes, handlers }: LayoutProps) {
  const listElementRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [initialRect] = useState(windowRect);
  const [width, setWidth] = useState(initialRect.width);
  const getItemKey = useItemKey(notes);
  const follow = useFollowScroll(notes.length);
  const cellWidth = Math.max(0, (width - CARD_GAP) / 2);
  const cellHeight = cellWidth / GRID_CELL_RATIO;
  // Every cell has the same height, known from the width: cells are placed by it, never measured.
  const cellSize = useCallback(() => cellHeight, [cellHeight]);
  const rowPitch = cellHeight + CARD_GAP;
  const rangeExtractor = useMemo(() => staggeredCells(rowPitch), [rowPitch]);
  // Each row's height is known, and laid out with the row's last cell: only whole rows are given.
  const cellEstimate = useCallback(
    (_: readonly Note[], index: number) => (index % GRID_COLUMNS === GRID_COLUMNS - 1 ? rowPitch : 0),
    [rowPitch],
  );
  const rowsBelow = useCallback(
    (cells: readonly Note[], from: number) =>
      (Math.ceil(cells.length / GRID_COLUMNS) - Math.ceil(from / GRID_COLUMNS)) * rowPitch,
    [rowPitch],
  );
  const rows = useLaidOutRows(
    notes,
    getItemKey,
    cellEstimate,
    rowsBelow,
    initialRect.height,
    scrollMargin,
    OVERSCAN * GRID_COLUMNS,
  );
  const virtualizer = useWindowVirtualizer({
    count: rows.count,
    paddingEnd: rows.roomBelow,
    lanes: GRID_COLUMNS,
    estimateSize: cellSize,
    measureElement: cellSize,
    initialRect,
    observeElementRect: observeWindowSize,
    gap: CARD_GAP,
    // Counted in rows: with lanes, the virtualizer builds this many whole rows beyond each end.
    overscan: OVERSCAN,
    rangeExtractor,
    scrollMargin,
    getItemKey,
    observeElementOffset: follow.observeElementOffset,
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  // A new width gives every cell a new height; the estimate is exact, so it is all there is to redo.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cellHeight]);
  const listRef = useListRef(listElementRef, virtualizer.containerRef);
  const placeCell = useLaidOutCells(virtualizer, listElementRef);
  useOffsetInPage(listElementRef, setScrollMargin, notes);
  useWidth(listElementRef, setWidth);
  const items = virtualizer.getVirtualItems();
  rows.noteDrawing(items);
  useLayoutEffect(() => follow.noteDrawn(items));
  const cellClass = gridClasses(useTheme())('cell');

  return (
    <div ref={listRef} role="list" aria-label="Notes" style={{ position: 'relative' }}>
      {items.map((item) => {
        const note = notes[item.index];
        if (note === undefined) return null;
        return (
          <div
            // The key the virtualizer gave the row, read from the same list it was made from.
            key={getItemKey(item.index)}
            role="listitem"
            aria-setsize={notes.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={placeCell}
            className={cellClass}
            style={{
              position: 'absolute',
              left: item.lane * (cellWidth + CARD_GAP),
              width: cellWidth,
              height: cellHeight,
            }}
          >
            <SwipeCard note={note} isGrid handlers={handlers} />
          </div>
        );
      })}
      <Swipes list={listElementRef} />
    </div>
  );
}
