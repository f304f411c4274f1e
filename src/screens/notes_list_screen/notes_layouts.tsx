import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Note } from '../../models/note';
import { SwipeCard, type SwipeCardHandlers } from './swipe_card';

/** Space below each card in the column, and between rows and columns in the grid. */
export const CARD_GAP = 12;
/** Every grid cell is this much wider than tall. */
export const GRID_CELL_RATIO = 0.82;
/** A column card's height before it has been measured: a title, two lines and a badge. */
const ESTIMATED_CARD_HEIGHT = 150;
/** Cards built beyond each end of the screen, so a quick scroll never shows a gap. */
const OVERSCAN = 3;

export interface LayoutProps {
  notes: readonly Note[];
  handlers: SwipeCardHandlers;
}

/**
 * The cards' keys: each note's id, so a card stays with its note across redraws; where a damaged
 * or hand-edited file repeats an id, the repeats get keys of their own, or the list would mix
 * their cards up and leave stale ones behind.
 */
export function cardKeys(notes: readonly Note[]): readonly string[] {
  const seen = new Map<string, number>();
  return notes.map((note) => {
    const repeats = seen.get(note.id) ?? 0;
    seen.set(note.id, repeats + 1);
    return repeats === 0 ? note.id : `${note.id}\u0000${repeats}`;
  });
}

/**
 * Where the layout starts in the page: the page itself scrolls, so the virtualizer counts from the
 * top of the document and needs to know what lies above the first card. That changes only when
 * the page's layout does (another view without the chip row, a font arriving, a new text size).
 */
function useOffsetInPage(element: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setOffset(node.getBoundingClientRect().top + window.scrollY));
    observer.observe(document.body);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return offset;
}

function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** `_buildList`: one column, each card as tall as its content, built only near the screen. */
export function NotesColumn({ notes, handlers }: LayoutProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetInPage(container);
  const keys = useMemo(() => cardKeys(notes), [notes]);
  const virtualizer = useWindowVirtualizer({
    count: notes.length,
    estimateSize: () => ESTIMATED_CARD_HEIGHT + CARD_GAP,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey: (index) => keys[index] ?? index,
  });
  return (
    <div
      ref={container}
      role="list"
      aria-label="Notes"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const note = notes[item.index];
        if (note === undefined) return null;
        return (
          // Plain elements with inline styles: these rows are drawn again on every scrolled frame,
          // and a styled box would work its styles out anew each time.
          <div
            key={item.key}
            role="listitem"
            aria-setsize={notes.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            <SwipeCard note={note} isGrid={false} handlers={handlers} gapBelow={CARD_GAP} />
          </div>
        );
      })}
    </div>
  );
}

/** `_buildGrid`: two columns of cells that all have the same shape, built a row at a time. */
export function NotesGrid({ notes, handlers }: LayoutProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetInPage(container);
  const width = useWidth(container);
  const keys = useMemo(() => cardKeys(notes), [notes]);
  const cellWidth = Math.max(0, (width - CARD_GAP) / 2);
  const rowHeight = cellWidth / GRID_CELL_RATIO + CARD_GAP;
  const rowCount = Math.ceil(notes.length / 2);
  const virtualizer = useWindowVirtualizer({
    count: rowCount,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    scrollMargin,
  });
  // A new width gives every row a new height; the estimate is exact, so it is all there is to redo.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  return (
    <div
      ref={container}
      role="list"
      aria-label="Notes"
      style={{ position: 'relative', height: Math.max(0, virtualizer.getTotalSize() - CARD_GAP) }}
    >
      {virtualizer.getVirtualItems().map((row) =>
        notes.slice(row.index * 2, row.index * 2 + 2).map((note, column) => (
          <div
            key={keys[row.index * 2 + column]}
            role="listitem"
            aria-setsize={notes.length}
            aria-posinset={row.index * 2 + column + 1}
            style={{
              position: 'absolute',
              top: 0,
              width: cellWidth,
              height: rowHeight - CARD_GAP,
              left: column * (cellWidth + CARD_GAP),
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            <SwipeCard note={note} isGrid handlers={handlers} />
          </div>
        )),
      )}
    </div>
  );
}
