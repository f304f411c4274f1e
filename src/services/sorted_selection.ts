/** More changed records than this between two versions, and sorting everything again is as quick. */
const MOST_CHANGES_PATCHED = 64;

// Every index read below lies inside its list's bounds.
function item<T>(list: readonly T[], index: number): T {
  return list[index] as T;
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

function sharedChangesBetween<T>(before: readonly T[], after: readonly T[]): Changes<T> | null {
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

  constructor(
    private readonly keep: (record: T) => boolean,
    private readonly compare: (a: T, b: T) => number,
  ) {}

  /** The kept records of `list`, sorted; a new array each time, never changed afterwards. */
  update(list: readonly T[]): readonly T[] {
    const changes = this.source === null ? null : sharedChangesBetween(this.source, list);
    // Kept as it is now: the caller's own list may change in place later.
    this.source = Object.isFrozen(list) ? list : [...list];
    const patched = changes === null ? null : this.patched(changes);
    this.sorted = Object.freeze(patched ?? list.filter(this.keep).sort(this.compare));
    return this.sorted;
  }

  private patched({ removed, added }: Changes<T>): T[] | null {
    const next = [...this.sorted];
    for (const record of removed) {
      if (!this.keep(record)) continue;
      const at = this.indexOf(next, record);
      if (at < 0) return null;
      next.splice(at, 1);
    }
    for (const record of added) {
      if (this.keep(record)) next.splice(this.placeAfterEquals(next, record), 0, record);
    }
    return next;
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
