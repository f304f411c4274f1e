import { useSyncExternalStore } from 'react';
import type { Live } from '../services/live_view';

/** What a screen knows of a live view: nothing yet, its latest value, or that it failed. */
export type LiveListState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const WAITING: LiveListState<never> = { status: 'waiting' };

/**
 * Follows one view for whoever reads it and keeps its latest value, so a redraw for any other
 * reason (a search, a tag, another view) draws from that value at once instead of waiting for
 * the store to deliver again.
 */
class LiveCell<T> {
  snapshot: LiveListState<T> = WAITING;
  private readonly readers = new Set<() => void>();
  private stopListening: (() => void) | null = null;
  /** Drawn from `peek` before any delivery: the first delivery, when equal, changes nothing. */
  private isPeeked = false;
  /** What a reader that does not follow the view is given: see `getUnfollowedSnapshot`. */
  private unfollowed: LiveListState<T> | null = null;

  constructor(private readonly view: Live<T>) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.readers.add(onChange);
    if (this.stopListening === null) this.start();
    return () => {
      this.readers.delete(onChange);
      if (this.readers.size === 0) {
        this.stopListening?.();
        this.stopListening = null;
      }
    };
  };

  readonly getSnapshot = (): LiveListState<T> => {
    // The first frame is drawn from the view's current value instead of waiting for its first
    // delivery, which only comes after that frame has been painted and listening has started.
    if (this.snapshot === WAITING && this.view.peek !== undefined) {
      try {
        this.snapshot = { status: 'ready', value: this.view.peek() };
        this.isPeeked = true;
      } catch {
        // Listening reports the failure as the view's own.
      }
    }
    return this.snapshot;
  };

  /**
   * For a reader that does not follow the view: a value worked out only when read, from the
   * view's current list at that moment, so the reader gets what the view would say then.
   */
  readonly getUnfollowedSnapshot = (): LiveListState<T> => {
    const view = this.view;
    // Even after it was followed for a while: what it delivered last may have changed since.
    if (view.peek === undefined) return this.snapshot;
    const read = view.peek.bind(view);
    this.unfollowed ??= {
      status: 'ready',
      get value() {
        return read();
      },
    };
    return this.unfollowed;
  };

  private start(): void {
    try {
      this.stopListening = this.view.listen((value) => this.update({ status: 'ready', value }));
    } catch (error) {
      this.update({ status: 'error', error });
    }
  }

  private update(next: LiveListState<T>): void {
    const wasPeeked = this.isPeeked;
    this.isPeeked = false;
    if (wasPeeked && isSameList(this.snapshot, next)) return;
    this.snapshot = next;
    for (const reader of [...this.readers]) reader();
  }
}

/** Both ready with the same items in the same order (records are immutable, so identity will do). */
function isSameList<T>(shown: LiveListState<T>, next: LiveListState<T>): boolean {
  if (shown.status !== 'ready' || next.status !== 'ready') return false;
  const [a, b] = [shown.value, next.value];
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, index) => item === b[index]);
}

// One cell per view object, so every reader of a view shares its latest value, and a view that
// is read again after a pause (a remount) starts from what it last delivered.
const cells = new WeakMap<Live<unknown>, LiveCell<unknown>>();

function cellFor<T>(view: Live<T>): LiveCell<T> {
  let cell = cells.get(view);
  if (cell === undefined) {
    cell = new LiveCell<unknown>(view);
    cells.set(view, cell);
  }
  // Each cell is made from, and only ever filled by, the view it is stored under.
  return cell as LiveCell<T>;
}

const followNothing = () => () => {};

/**
 * The latest value of `view`, redrawing the caller whenever it delivers a new one. Until
 * `isFollowed`, the view is not listened to, and its value is worked out each time it is read,
 * not for the draw: for a view the screen does not show, which it may never ask about.
 */
export function useLiveList<T>(view: Live<T>, isFollowed = true): LiveListState<T> {
  const cell = cellFor(view);
  const snapshot = isFollowed ? cell.getSnapshot : cell.getUnfollowedSnapshot;
  return useSyncExternalStore(isFollowed ? cell.subscribe : followNothing, snapshot, snapshot);
}
