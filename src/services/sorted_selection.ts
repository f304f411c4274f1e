import { hasDistinctIds, markIdsDistinct } from '../models/distinct_ids';
import { markOneRecordChange, type OneRecordChange } from '../models/one_record_change';

/** More changed records than this between two versions, and sorting everything again is as quick. */
const MOST_CHANGES_PATCHED = 64;

// Every index read below lies inside its list's bounds.
function item<T>(list: readonly T[], index: number): T {
  return list[index] as T;
}

/**
 * An order as numbers to compare, most significant first, smallest first; records whose numbers
 * are all equal keep the order they came in. Numbers, because sorting thousands of records at
 * start compares each pair many times, and reading each record's numbers once, into flat arrays,
 * costs less than reaching into two records at every comparison.
 */
export type SortOrder<T> = readonly ((record: T) => number)[];

/** The comparison that `order` stands for. */
export function comparatorOf<T>(order: SortOrder<T>): (a: T, b: T) => number {
  return (a, b) => {
    for (const key of order) {
      const difference = key(a) - key(b);
      if (difference !== 0) return difference;
    }
    return 0;
  };
}

/**
 * `records` in `order`, as a stable sort with `comparatorOf(order)` would put them. Sorting
 * thousands of records at start with a comparison calls back into it for every pair compared;
 * where every number is a whole one and, from each column's least, together with the record's
 * place they fit in one exact integer (as time stamps of a few years do), the records are sorted
 * by those integers with the engine's own numeric sort instead.
 */
export function sortedBy<T>(records: readonly T[], order: SortOrder<T>): T[] {
  const count = records.length;
  // Each column's least and most and whether it is all whole numbers are found as it is read:
  // at start this runs once, before the engine has compiled it, where every pass counts.
  const columns: Column[] = order.map((key) => {
    const values = new Float64Array(count);
    let least = Infinity;
    let most = -Infinity;
    let isWhole = true;
    for (let i = 0; i < count; i++) {
      const value = key(item(records, i));
      values[i] = value;
      if (value < least) least = value;
      if (value > most) most = value;
      if (isWhole && !Number.isInteger(value)) isWhole = false;
    }
    return { values, least, most, isWhole };
  });
  const places = packedOrder(columns, count) ?? comparedOrder(columns, count);
  const sorted = new Array<T>(count);
  for (let k = 0; k < count; k++) sorted[k] = item(records, places[k] ?? 0);
  return sorted;
}

/** One number per record, and what is known of them all. */
interface Column {
  readonly values: Float64Array;
  readonly least: number;
  readonly most: number;
  readonly isWhole: boolean;
}

function comparedOrder(columns: readonly Column[], count: number): Uint32Array {
  const places = new Uint32Array(count);
  for (let i = 0; i < count; i++) places[i] = i;
  places.sort((i, j) => {
    for (const { values } of columns) {
      const difference = (values[i] ?? 0) - (values[j] ?? 0);
      if (difference !== 0) return difference;
    }
    // Ties by their place in the list: the order a stable sort keeps.
    return i - j;
  });
  return places;
}

/** The places in order, from one integer per record; null when the numbers do not fit in one. */
function packedOrder(columns: readonly Column[], count: number): Float64Array | null {
  // The place comes last, so that ties keep the order they came in.
  let span = Math.max(count, 1);
  const packed = new Float64Array(count);
  for (const { values, least, most, isWhole } of columns) {
    if (!isWhole) return null;
    // The same for every record: it orders nothing.
    if (!(most > least)) continue;
    const width = most - least + 1;
    span *= width;
    if (span > Number.MAX_SAFE_INTEGER) return null;
    for (let i = 0; i < count; i++) packed[i] = (packed[i] ?? 0) * width + ((values[i] ?? 0) - least);
  }
  for (let i = 0; i < count; i++) packed[i] = (packed[i] ?? 0) * count + i;
  packed.sort();
  for (let k = 0; k < count; k++) packed[k] = (packed[k] ?? 0) % count;
  return packed;
}

interface Changes<T> {
  readonly removed: readonly T[];
  readonly added: readonly T[];
}

// The store's note views all follow one list, so after a save they all ask about the same two
// versions of it. Only a frozen newer list can share its answer: a list that may still change in
// place could hold something else by the next time it is asked about.
let lastAnswer: { before: readonly unknown[]; after: readonly unknown[]; changes: Changes<unknown> | null } | null =
  null;

/** What the store said a frozen list changed from the one it sent before, so nobody compares the two. */
const toldChanges = new WeakMap<readonly unknown[], { before: readonly unknown[]; changes: Changes<unknown> }>();

/**
 * Tells every selection that `after` holds what `before` did without `removed` and with `added`,
 * compared by identity; both lists frozen, as they are handed out. The one who made `after` knows
 * this without looking through thousands of records.
 */
export function tellChanges<T>(
  before: readonly T[],
  after: readonly T[],
  removed: readonly T[],
  added: readonly T[],
): void {
  if (!Object.isFrozen(before) || !Object.isFrozen(after)) return;
  if (removed.length > MOST_CHANGES_PATCHED || added.length > MOST_CHANGES_PATCHED) return;
  toldChanges.set(after, { before, changes: { removed, added } });
}

function sharedChangesBetween<T>(before: readonly T[], after: readonly T[]): Changes<T> | null {
  if (before === after) return { removed: [], added: [] };
  const told = toldChanges.get(after);
  // Told about these very two lists of T.
  if (told?.before === before) return told.changes as Changes<T>;
  if (!Object.isFrozen(after)) return changesBetween(before, after, MOST_CHANGES_PATCHED);
  if (lastAnswer?.before !== before || lastAnswer.after !== after) {
    lastAnswer = { before, after, changes: changesBetween(before, after, MOST_CHANGES_PATCHED) };
  }
  // Worked out from these very two lists of T.
  return lastAnswer.changes as Changes<T> | null;
}

/**
 * The records of `before` that `after` no longer holds and those it holds anew, compared by
 * identity (records are immutable, so a change is a new record); null when more than `limit`.
 */
function changesBetween<T>(before: readonly T[], after: readonly T[], limit: number): Changes<T> | null {
  const removed: T[] = [];
  const added: T[] = [];
  if (before.length === after.length) {
    // A change puts the new record at the old one's place.
    for (let i = 0; i < after.length; i++) {
      const old = item(before, i);
      const next = item(after, i);
      if (old === next) continue;
      if (removed.length === limit) return null;
      removed.push(old);
      added.push(next);
    }
    return { removed, added };
  }
  // Appends and removals: whatever lies between the common start and the common end.
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) start++;
  let end = 0;
  while (end < shorter - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  if (before.length - end - start + (after.length - end - start) > 2 * limit) return null;
  return { removed: before.slice(start, before.length - end), added: after.slice(start, after.length - end) };
}

/**
 * The records a view keeps, in its order, carried from one version of the list to the next: when
 * a save changed a few records, each leaves its old place and is put at its new one, instead of
 * the whole list being sorted again. Records that compare equal keep the order they had.
 */
export class SortedSelection<T> {
  private source: readonly T[] | null = null;
  private sorted: readonly T[] = [];
  private readonly compare: (a: T, b: T) => number;

  constructor(
    private readonly keep: (record: T) => boolean,
    private readonly order: SortOrder<T>,
  ) {
    this.compare = comparatorOf(order);
  }

  /** The kept records of `list`, sorted; a new array whenever the list changed, never changed afterwards. */
  update(list: readonly T[]): readonly T[] {
    const changes = this.source === null ? null : sharedChangesBetween(this.source, list);
    // Kept as it is now: the caller's own list may change in place later.
    this.source = Object.isFrozen(list) ? list : [...list];
    // Nothing changed: the list handed out last, which whoever holds it can tell at a glance.
    if (changes !== null && changes.removed.length === 0 && changes.added.length === 0) return this.sorted;
    const before = this.sorted;
    const patched = changes === null ? null : this.patched(changes);
    this.sorted = Object.freeze(patched?.records ?? sortedBy(list.filter(this.keep), this.order));
    if (hasDistinctIds(list)) markIdsDistinct(this.sorted);
    if (patched !== null && patched.change !== null) markOneRecordChange(before, this.sorted, patched.change);
    return this.sorted;
  }

  /** The sorted records after `removed` left and `added` came; with their places when one or two moved. */
  private patched({ removed, added }: Changes<T>): { records: T[]; change: OneRecordChange | null } | null {
    const next = [...this.sorted];
    const removedAt: number[] = [];
    const addedAt: number[] = [];
    for (const record of removed) {
      if (!this.keep(record)) continue;
      const at = this.indexOf(next, record);
      if (at < 0) return null;
      next.splice(at, 1);
      removedAt.push(at);
    }
    for (const record of added) {
      if (!this.keep(record)) continue;
      const at = this.placeAfterEquals(next, record);
      next.splice(at, 0, record);
      addedAt.push(at);
    }
    // With one taken out and one put in, the first place is in the list before and the second in
    // the list after, as the change is told.
    const isOne = removedAt.length <= 1 && addedAt.length <= 1;
    return { records: next, change: isOne ? { removedAt: removedAt[0] ?? null, addedAt: addedAt[0] ?? null } : null };
  }

  /** Where `record` sits in `list`: among the records that compare equal to it, the very one. */
  private indexOf(list: readonly T[], record: T): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(item(list, middle), record) < 0) low = middle + 1;
      else high = middle;
    }
    for (let i = low; i < list.length && this.compare(item(list, i), record) === 0; i++) {
      if (list[i] === record) return i;
    }
    return -1;
  }

  /** The place after every record that sorts before or equal to `record`, as a stable sort of an appended record. */
  private placeAfterEquals(list: readonly T[], record: T): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(item(list, middle), record) <= 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
