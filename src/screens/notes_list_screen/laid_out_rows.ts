import type { VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '../lazy_component';

/** The screens' worth of rows beyond the screen's top that a new layout lays out one by one. */
const SCREENS_LAID_OUT = 4;

export interface LaidOutRows {
  /** How many rows, from the first, the virtualizer is given. */
  readonly count: number;
  /** The room below them: what the rows not given yet take, estimate by estimate. */
  readonly roomBelow: number;
  /** Called with the rows about to be drawn: a scroll within `reach` rows of the last one given asks for them all. */
  readonly noteDrawing: (items: readonly VirtualItem[]) => void;
}

/**
 * How many of the column's rows the virtualizer lays out. Laying out a row means its key and its
 * size, and the virtualizer does that for every row before it draws any: for thousands of notes
 * that held up the first frame, which shows a screenful, and each keystroke of a search, which
 * gives a new list. So whenever the rows' places change (`layout` is new), the rows beyond a few
 * screens past the screen are left to the room below the list, which is what they would take,
 * estimate by estimate: the page is as tall, and every card lands where it would. They are laid
 * out once the list has been painted and the page is idle, or at once when a scroll comes near
 * them. A list whose rows keep their places (a note saved where it stood) keeps its layout.
 */
export function useLaidOutRows<T>(
  rows: readonly T[],
  /** Stands for the rows' places: a new value whenever a row moves, comes or goes. */
  layout: unknown,
  /** A row's estimate, as the virtualizer is given it. */
  estimate: (rows: readonly T[], index: number) => number,
  /** The estimates from a row on, added up, as `estimate` gives them. */
  estimateFrom: (rows: readonly T[], from: number) => number,
  screenHeight: number,
  /** Where the list starts in the page; the screen's place in the list is read when a new layout starts. */
  listTop: number,
  reach: number,
): LaidOutRows {
  // Set through an updater: `layout` may well be a function, which a setter would call.
  const [wholeLayout, setWholeLayout] = useState<unknown>(null);
  const isWhole = wholeLayout === layout;
  // A search typed letter by letter gives a new layout for each: only the last is laid out whole.
  useEffect(() => (isWhole ? undefined : afterNextPaint(() => setWholeLayout(() => layout))), [isWhole, layout]);
  const given = useMemo(() => {
    if (isWhole) return { count: rows.length, roomBelow: 0 };
    const depth = Math.max(0, window.scrollY - listTop) + SCREENS_LAID_OUT * screenHeight;
    let count = 0;
    for (let height = 0; count < rows.length && height < depth; count++) height += estimate(rows, count);
    return { count, roomBelow: estimateFrom(rows, count) };
    // Where the screen stands is read when the layout starts, not followed: scrolling on is `noteDrawing`'s.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isWhole, rows, estimate, estimateFrom, screenHeight]);
  const noteDrawing = (items: readonly VirtualItem[]) => {
    const last = items[items.length - 1];
    // Set while drawing: React draws the column again at once, before anything reaches the page.
    if (!isWhole && given.count < rows.length && last !== undefined && last.index >= given.count - 1 - reach) {
      setWholeLayout(() => layout);
    }
  };
  return { ...given, noteDrawing };
}
