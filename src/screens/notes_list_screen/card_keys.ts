import { hasDistinctIds } from '../../models/distinct_ids';
import { type OneRecordChange, oneRecordChangeBetween } from '../../models/one_record_change';

interface Keyed {
  readonly id: string;
}

/**
 * The cards' keys: each note's id, so a card stays with its note across redraws; where a damaged
 * or hand-edited file repeats an id, the repeats get keys of their own, or the list would mix
 * their cards up and leave stale ones behind.
 */
export function cardKeys(notes: readonly Keyed[]): readonly string[] {
  const seen = new Map<string, number>();
  return notes.map((note) => {
    const repeats = seen.get(note.id) ?? 0;
    seen.set(note.id, repeats + 1);
    return repeats === 0 ? note.id : `${note.id}\u0000${repeats}`;
  });
}

/** Beyond this many records changed, counting the whole list again costs no more than the difference. */
const DIFFERENCE_LIMIT = 256;

/**
 * The same keys as `cardKeys`, for a list that changes a few records at a time: a save or a
 * dismissal gives a new list of tens of thousands of records, nearly all the same ones, and
 * hashing every id again to look for repeats held up the frame that shows the change. The ids are
 * counted once; a new list only counts what it added and dropped, found by the records'
 * identity, which is cheap to compare.
 */
export class CardKeyer {
  private notes: readonly Keyed[] = [];
  private keyAt: (index: number) => string | undefined = () => undefined;
  /** The list `keyAt` reads its ids from. */
  private shown: { notes: readonly Keyed[] } = { notes: [] };
  /** Every id that occurs in `notes`. */
  private readonly ids = new Set<string>();
  /**
   * How many more times than once each repeated id occurs in `notes`. Kept apart from `ids`, so
   * counting a list without repeats, as nearly all are, is one look in a set per note.
   */
  private readonly repeats = new Map<string, number>();
  /** Whether `ids` and `repeats` hold the counts of `notes`; when not, `notes` repeats no id. */
  private isCounted = true;

  /**
   * The key of the card at each place of `notes`; undefined past its end. While a new list holds
   * the same ids in the same places (a note saved where it stood), the answer is the very function
   * given for the last list: the virtualizer lays every row out again for a new one.
   */
  keysFor(notes: readonly Keyed[]): (index: number) => string | undefined {
    if (notes === this.notes) return this.keyAt;
    const changed = changedRecords(this.notes, notes);
    if (changed !== null && hasSameIds(changed)) {
      this.notes = notes;
      this.shown.notes = notes;
      return this.keyAt;
    }
    // A list known to repeat no id has no repeats to find. One that differs from such a list by a
    // few records repeats an id only if one of those it added does.
    if (hasDistinctIds(notes)) this.forgetCounts();
    else if (!this.isCounted && changed !== null && addsNoRepeat(notes, changed.added)) this.forgetCounts();
    else if (changed === null || !this.isCounted) this.countAll(notes);
    else {
      for (const note of changed.removed) this.count(note.id, -1);
      for (const note of changed.added) this.count(note.id, 1);
    }
    this.notes = notes;
    // Without repeats the ids are the keys, read where they are rather than copied out. Each
    // function reads a list of its own, which it only swaps for one with the same ids.
    const shown = { notes };
    this.shown = shown;
    if (this.repeats.size === 0) this.keyAt = (index) => shown.notes[index]?.id;
    else {
      const keys = cardKeys(notes);
      this.keyAt = (index) => keys[index];
    }
    return this.keyAt;
  }

  private countAll(notes: readonly Keyed[]): void {
    this.forgetCounts();
    for (const note of notes) this.count(note.id, 1);
    this.isCounted = true;
  }

  private forgetCounts(): void {
    this.ids.clear();
    this.repeats.clear();
    this.isCounted = false;
  }

  private count(id: string, by: 1 | -1): void {
    if (by === 1) {
      const known = this.ids.size;
      this.ids.add(id);
      if (this.ids.size === known) this.repeats.set(id, (this.repeats.get(id) ?? 0) + 1);
      return;
    }
    const extra = this.repeats.get(id);
    if (extra === undefined) this.ids.delete(id);
    else if (extra === 1) this.repeats.delete(id);
    else this.repeats.set(id, extra - 1);
  }
}

interface Changes {
  readonly removed: readonly Keyed[];
  readonly added: readonly Keyed[];
  /** One record moved to the list's other end; otherwise `added` stands where `removed` stood. */
  readonly isMove: boolean;
}

/**
 * What `after` holds that `before` did not, and the other way round, as far as counting ids goes:
 * the stretch between their common start and common end, or, when that stretch is one record
 * moved to its other end (an edited note going to the top), only that record. Null when the
 * difference is too large to be worth it.
 */
function changedRecords(before: readonly Keyed[], after: readonly Keyed[]): Changes | null {
  const told = oneRecordChangeBetween(before, after);
  if (told !== null) return toldChanges(before, after, told);
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before[start] === after[start]) start++;
  let end = 0;
  while (end < shorter - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  const wasEnd = before.length - end;
  const nowEnd = after.length - end;
  if (wasEnd - start + (nowEnd - start) <= DIFFERENCE_LIMIT) {
    return { removed: before.slice(start, wasEnd), added: after.slice(start, nowEnd), isMove: false };
  }
  if (wasEnd !== nowEnd) return null;
  if (isMovedOnByOne(before, after, start, nowEnd)) {
    return { removed: before.slice(wasEnd - 1, wasEnd), added: after.slice(start, start + 1), isMove: true };
  }
  if (isMovedOnByOne(after, before, start, nowEnd)) {
    return { removed: before.slice(start, start + 1), added: after.slice(nowEnd - 1, nowEnd), isMove: true };
  }
  return null;
}

/** `changedRecords` from the places its maker told: the lists are not walked. */
function toldChanges(before: readonly Keyed[], after: readonly Keyed[], told: OneRecordChange): Changes {
  const { removedAt, addedAt } = told;
  const removed = removedAt === null ? [] : before.slice(removedAt, removedAt + 1);
  const added = addedAt === null ? [] : after.slice(addedAt, addedAt + 1);
  if (removedAt === null || addedAt === null) return { removed, added, isMove: false };
  // The records between the two places each moved one place on.
  const start = Math.min(removedAt, addedAt);
  const end = Math.max(removedAt, addedAt) + 1;
  if (2 * (end - start) <= DIFFERENCE_LIMIT) {
    return { removed: before.slice(start, end), added: after.slice(start, end), isMove: false };
  }
  return { removed, added, isMove: true };
}

/** Whether each of the `added` records' ids occurs in `notes` once only. */
function addsNoRepeat(notes: readonly Keyed[], added: readonly Keyed[]): boolean {
  const ids = new Set(added.map((note) => note.id));
  if (ids.size !== added.length) return false;
  let found = 0;
  for (const note of notes) if (ids.has(note.id)) found++;
  return found === added.length;
}

/** Whether the records that came stand where the ones that left did, with the same ids. */
function hasSameIds({ removed, added, isMove }: Changes): boolean {
  return !isMove && removed.length === added.length && removed.every((record, index) => record.id === added[index]?.id);
}

/** Whether the stretch of `to` from `start + 1` to `until` is that of `from` from `start`: moved one place on. */
function isMovedOnByOne(from: readonly Keyed[], to: readonly Keyed[], start: number, until: number): boolean {
  for (let i = start; i + 1 < until; i++) if (to[i + 1] !== from[i]) return false;
  return true;
}
