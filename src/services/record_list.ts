import { markIdsDistinct } from '../models/distinct_ids';
import { tellChanges } from './sorted_selection';

/** More records changed than this since the list was last handed out, and the views sort it all again. */
const MOST_CHANGES_TOLD = 64;

/** Where each id occurs first in `records`. */
function firstPlaces(records: readonly { readonly id: string }[]): Map<string, number> {
  const places = new Map<string, number>();
  records.forEach((record, index) => {
    if (!places.has(record.id)) places.set(record.id, index);
  });
  return places;
}

/**
 * The records of one data file as the store changes them, a record at a time. It knows where each
 * id first occurs, so an operation on one note does not walk tens of thousands of them to find
 * it, and which records left and joined since the list was last handed out, so the views move
 * only those instead of comparing the two lists.
 */
export class RecordList<T extends { readonly id: string }> {
  private records: T[] = [];
  /** Where each id occurs first; null until it is asked for again after records moved. */
  private places: Map<string, number> | null = null;
  /** `places` as far as `indexAhead` has come, for the records before `next`. */
  private placesAhead: { places: Map<string, number>; next: number } | null = null;
  private handedOut: readonly T[] = Object.freeze([]);
  /**
   * How many more times each record is in the list than in `handedOut`, by identity; null when
   * that is not known, or more than the views would patch.
   */
  private changes: Map<T, number> | null = new Map();
  /** Known to hold no id twice; false when that is not known. */
  private isDistinct = true;

  /** The records now. The store's own: never handed to anyone who might keep it. */
  get all(): readonly T[] {
    return this.records;
  }

  /** The place of the first record with `id`, or -1. */
  indexOf(id: string): number {
    const ahead = this.placesAhead;
    if (this.places === null && ahead !== null) {
      // Places are being worked out in idle moments: what they cover so far, then one walk
      // through the rest, costs a fraction of working them all out now.
      const known = ahead.places.get(id);
      if (known !== undefined) return known;
      for (let index = ahead.next; index < this.records.length; index++) {
        if (this.records[index]?.id === id) return index;
      }
      return -1;
    }
    this.places ??= firstPlaces(this.records);
    return this.places.get(id) ?? -1;
  }

  /**
   * Works out where ids first occur a slice at a time, while `hasTimeLeft` says so; until it is
   * done, a look-up walks the part not yet covered. True while there is more to do.
   */
  indexAhead(hasTimeLeft: () => boolean): boolean {
    if (this.places !== null) return false;
    const ahead = (this.placesAhead ??= { places: new Map(), next: 0 });
    while (ahead.next < this.records.length) {
      const record = this.records[ahead.next];
      if (record !== undefined && !ahead.places.has(record.id)) ahead.places.set(record.id, ahead.next);
      ahead.next += 1;
      if (!hasTimeLeft()) return true;
    }
    this.places = ahead.places;
    this.placesAhead = null;
    return false;
  }

  /** Puts `record` in place of the one at `index`; nothing when there is none. */
  replaceAt(index: number, record: T): void {
    const old = this.records[index];
    if (old === undefined) return;
    this.records[index] = record;
    // Another id here may now come first, or no longer.
    if (old.id !== record.id) {
      this.forgetPlaces();
      this.isDistinct = false;
    }
    this.count(old, -1);
    this.count(record, 1);
  }

  append(record: T): void {
    // Only the places, whole or being worked out, tell whether the id is new here; they are not
    // worked out for this alone.
    const isNewId = (this.places !== null || this.placesAhead !== null) && this.indexOf(record.id) === -1;
    this.records.push(record);
    if (this.places !== null && isNewId) this.places.set(record.id, this.records.length - 1);
    if (!isNewId) this.isDistinct = false;
    this.count(record, 1);
  }

  /** Keeps the records `keep` says yes to, in their order. */
  keepOnly(keep: (record: T) => boolean): void {
    const kept: T[] = [];
    for (const record of this.records) {
      if (keep(record)) kept.push(record);
      else this.count(record, -1);
    }
    if (kept.length === this.records.length) return;
    this.records = kept;
    this.forgetPlaces();
  }

  /** Every record in its place, or a new one from `change` (which may hand back the same). */
  changeEach(change: (record: T) => T): void {
    this.records.forEach((record, index) => {
      const next = change(record);
      if (next !== record) this.replaceAt(index, next);
    });
  }

  /**
   * Puts these records in place of all of them; the views then sort everything again.
   * `isDistinct`: the caller knows that no two of them share an id.
   */
  replaceAll(records: readonly T[], isDistinct = false): void {
    this.records = [...records];
    // A load is followed by `indexAhead`; until it is done, look-ups walk the list.
    this.places = null;
    this.placesAhead = { places: new Map(), next: 0 };
    this.changes = null;
    this.isDistinct = isDistinct;
  }

  /**
   * The records as they are now, frozen: the same array as last time while nothing changed, and
   * otherwise a new one, with the views told what changed since the last.
   */
  snapshot(): readonly T[] {
    if (this.changes?.size === 0) return this.handedOut;
    const next = Object.freeze([...this.records]);
    if (this.isDistinct) markIdsDistinct(next);
    if (this.changes !== null) {
      const removed: T[] = [];
      const added: T[] = [];
      for (const [record, times] of this.changes) {
        for (let i = 0; i < -times; i++) removed.push(record);
        for (let i = 0; i < times; i++) added.push(record);
      }
      tellChanges(this.handedOut, next, removed, added);
    }
    this.handedOut = next;
    this.changes = new Map();
    return next;
  }

  private forgetPlaces(): void {
    this.places = null;
    this.placesAhead = null;
  }

  private count(record: T, by: 1 | -1): void {
    if (this.changes === null) return;
    const times = (this.changes.get(record) ?? 0) + by;
    if (times === 0) this.changes.delete(record);
    else this.changes.set(record, times);
    if (this.changes.size > 2 * MOST_CHANGES_TOLD) this.changes = null;
  }
}
