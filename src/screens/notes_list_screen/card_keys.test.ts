/*
 * Checks that `CardKeyer`, which carries its counts from one list to the next, gives the same keys
 * as `cardKeys` working each list out afresh. Fixed cases cover the reuse of the key function and
 * repeated ids, and a property test drives one keyer through a run of random edits. The last cases
 * count element reads, to show that a change whose places were told spares the walk through the
 * list.
 */
import fc from 'fast-check';
import { markIdsDistinct } from '../../models/distinct_ids';
import { markOneRecordChange, type OneRecordChange } from '../../models/one_record_change';
import { CardKeyer, cardKeys } from './card_keys';

interface Record {
  readonly id: string;
}

/** What saving, dismissing, restoring and filtering do to the shown list. */
type Edit =
  | { kind: 'toFront' | 'toBack' | 'replace' | 'remove'; at: number; id: string }
  | { kind: 'insert'; at: number; id: string }
  | { kind: 'filter'; keepEvery: number };

// Some of the start list's own ids, so edits bring repeats in and take them away.
const id = fc.oneof(fc.constantFrom('n0', 'n1', 'n2'), fc.uuid());
/**
 * `at` may be any natural number, as `applied` folds it into the list. A `keepEvery` of 1 drops
 * nothing but still gives a new array holding the same records.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constantFrom('toFront', 'toBack', 'replace', 'remove', 'insert'), at: fc.nat(), id }),
  fc.record({ kind: fc.constant('filter' as const), keepEvery: fc.integer({ min: 1, max: 3 }) }),
);

function applied(list: readonly Record[], change: Edit): readonly Record[] {
  if (change.kind === 'filter') return list.filter((_, index) => index % change.keepEvery === 0);
  // With three records, an `at` of 7 means place 1. An empty list is set apart because a remainder
  // by zero is NaN.
  const at = list.length === 0 ? 0 : change.at % list.length;
  const fresh = { id: change.id };
  // Untouched records stay the same objects, which matters because the keyer finds differences by
  // identity.
  const rest = [...list.slice(0, at), ...list.slice(at + 1)];
  switch (change.kind) {
    case 'insert':
      return [...list.slice(0, at), fresh, ...list.slice(at)];
    case 'remove':
      return rest;
    case 'replace':
      return list.length === 0 ? list : [...list.slice(0, at), fresh, ...list.slice(at + 1)];
    // An edited record is a new one with the same id, moved to an end of the order.
    case 'toFront':
      // The place is in range here, so the fallback id only satisfies the type.
      return list.length === 0 ? list : [{ id: list[at]?.id ?? change.id }, ...rest];
    case 'toBack':
      return list.length === 0 ? list : [...rest, { id: list[at]?.id ?? change.id }];
  }
}

describe('card keys', () => {
  it('come as the same function while the ids stay in their places, and a new one when they move', () => {
    const keyer = new CardKeyer();
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const keyAt = keyer.keysFor(list);
    // Only the first record is a new object, with its old id, as after a save in place. `flatMap`
    // drops the undefined that indexing may yield by type.
    const saved = [{ id: 'a' }, list[1], list[2]].flatMap((note) => (note === undefined ? [] : [note]));
    expect(keyer.keysFor(saved)).toBe(keyAt);
    expect(keyer.keysFor([saved[1], saved[0], saved[2]].flatMap((n) => (n === undefined ? [] : [n])))).not.toBe(keyAt);
  });

  it('key a repeated id apart from its first card', () => {
    const keys = cardKeys([{ id: 'a' }, { id: 'b' }, { id: 'a' }, { id: 'a' }]);
    // The keys are a, b, and two made of a, a NUL character and 1 or 2.
    expect(new Set(keys).size).toBe(4);
    expect(keys.slice(0, 2)).toEqual(['a', 'b']);
  });

  it('stay those of the whole list counted afresh, however it changes', () => {
    // Lists longer than the stretch that is compared record by record, with and without repeats.
    const start = fc
      .tuple(fc.integer({ min: 0, max: 700 }), fc.array(fc.nat(), { maxLength: 3 }))
      .map(([length, repeats]) => {
        const list = Array.from({ length }, (_, index) => ({ id: `n${index}` }));
        // With a length of 5 and an `at` of 7, a second n1 goes in at place 2.
        for (const at of repeats) if (length > 0) list.splice(at % length, 0, { id: `n${at % 3}` });
        return list;
      });
    // A repeat far from an edited note that goes to the top and is then dismissed.
    const repeatAtEnd = [...Array.from({ length: 300 }, (_, index) => ({ id: `n${index}` })), { id: 'n0' }];
    // Moving n150 to the top shifts places 0 to 150, and 151 records on each side exceed the limit
    // of 256, so the keyer counts it as one moved record. The dismissal then drops that record
    // alone, and n0 must still be known as repeated.
    const moveThenDismiss: Edit[] = [
      { kind: 'toFront', at: 150, id: 'n150' },
      { kind: 'remove', at: 0, id: '' },
    ];
    fc.assert(
      fc.property(start, fc.array(edit, { maxLength: 12 }), fc.array(fc.boolean()), (first, edits, marks) => {
        const keyer = new CardKeyer();
        // Some lists without repeats come marked as such, as the store's do.
        const marked = (records: readonly Record[], step: number) => {
          // Only a list whose ids really are distinct may carry the mark, since the keyer then
          // skips looking for repeats. Steps beyond the end of `marks` stay unmarked.
          if (marks[step] !== true || new Set(records.map((r) => r.id)).size !== records.length) return records;
          const frozen = Object.freeze([...records]);
          markIdsDistinct(frozen);
          return frozen;
        };
        // Keeps each list with the function given for it, to be asked again after the last edit.
        const given: { records: readonly Record[]; keyAt: (index: number) => string | undefined }[] = [];
        const keysOf = (records: readonly Record[], keyAt = keyer.keysFor(records)) => {
          given.push({ records, keyAt });
          // Also asks one place past the end, where the answer must be undefined.
          return [...records.keys(), records.length].map(keyAt);
        };
        const expected = (records: readonly Record[]) => [...cardKeys(records), undefined];
        let list: readonly Record[] = marked(first, 0);
        expect(keysOf(list)).toEqual(expected(list));
        for (const [step, change] of edits.entries()) {
          list = marked(applied(list, change), step + 1);
          expect(keysOf(list)).toEqual(expected(list));
        }
        // A function handed out earlier still answers for its own list, as a drawn frame reads it.
        for (const { records, keyAt } of given) {
          expect([...records.keys(), records.length].map(keyAt)).toEqual(expected(records));
        }
      }),
      { examples: [[repeatAtEnd, moveThenDismiss, []]] },
    );
  });

  // `removedAt` is a place in the old list, `addedAt` one in the new list.
  it.each<[string, OneRecordChange]>([
    ['saved where it stood', { removedAt: 0, addedAt: 0 }],
    ['saved and moved to the top', { removedAt: 2_000, addedAt: 0 }],
    ['saved and moved a few places', { removedAt: 40, addedAt: 3 }],
    ['added', { removedAt: null, addedAt: 0 }],
    ['dismissed', { removedAt: 300, addedAt: null }],
  ])('take a note %s from the places its list was told with, not from a walk through the list', (_, change) => {
    const before = Object.freeze(Array.from({ length: 5_000 }, (_, index) => ({ id: `n${index}` })));
    const keyer = new CardKeyer();
    // Makes `before` the keyer's last list, the one the told change starts from.
    keyer.keysFor(before);
    const records = [...before];
    const { removedAt, addedAt } = change;
    const removed = removedAt === null ? undefined : records.splice(removedAt, 1)[0];
    // The removal comes first, so `addedAt` is already a place in the finished list. A saved note
    // is a new object under its old id.
    if (addedAt !== null) records.splice(addedAt, 0, { id: removed?.id ?? 'new' });
    const after = Object.freeze(records);
    let reads = 0;
    // Counts reads of numbered places only, so `length` and method lookups do not add to the
    // total.
    const watched = new Proxy(after, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    markOneRecordChange(before, watched, change);
    const keyAt = keyer.keysFor(watched);
    // A walk could read thousands of records; the move from 40 to 3 slices out just places 3 to
    // 40, which is 38. This stands before the keys are compared, because reading them goes through
    // the proxy too.
    expect(reads).toBeLessThan(300);
    expect([...after.keys(), after.length].map(keyAt)).toEqual([...cardKeys(after), undefined]);
  });
});
