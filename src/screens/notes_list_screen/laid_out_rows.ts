import type { VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '../lazy_component';

/** The screens' worth of rows from the top that the first frame lays out one by one. */
const FIRST_FRAME_SCREENS = 4;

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
 * that held up the first frame, which shows a screenful. Until that frame has been painted, the
 * rows beyond the first few screens are left to the room below the list, which is what they would
 * take, estimate by estimate: the page is as tall, and every card lands where it would. They are
 * laid out once the frame is painted, or at once when a scroll comes near them.
 */
export function useLaidOutRows<T>(
  rows: readonly T[],
  /** A row's estimate, as the virtualizer is given it. */
  estimate: (rows: readonly T[], index: number) => number,
  /** The estimates from a row on, added up, as `estimate` gives them. */
  estimateFrom: (rows: readonly T[], from: number) => number,
  screenHeight: number,
  reach: number,
): LaidOutRows {
  const [isWhole, setIsWhole] = useState(false);
  useEffect(() => (isWhole ? undefined : afterNextPaint(() => setIsWhole(true))), [isWhole]);
  const given = useMemo(() => {
    if (isWhole) return { count: rows.length, roomBelow: 0 };
    let count = 0;
    for (let height = 0; count < rows.length && height < FIRST_FRAME_SCREENS * screenHeight; count++) {
      height += estimate(rows, count);
    }
    return { count, roomBelow: estimateFrom(rows, count) };
  }, [isWhole, rows, estimate, estimateFrom, screenHeight]);
  const noteDrawing = (items: readonly VirtualItem[]) => {
    const last = items[items.length - 1];
    // Set while drawing: React draws the column again at once, before anything reaches the page.
    if (!isWhole && given.count < rows.length && last !== undefined && last.index >= given.count - 1 - reach) {
      setIsWhole(true);
    }
  };
  return { ...given, noteDrawing };
}
