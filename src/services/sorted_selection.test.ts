/*
 * Random edits are run through `SortedSelection`, and each list it returns is held against the
 * rows that pass `keep`, so patching and full sorting answer to one rule. `apply` makes the next
 * list from the last, `update` carries the selection over, and `expectSortedSelectionOf` checks
 * membership by identity and order by `pinnedThenNewest`. One selection has to live through a
 * whole run of edits, since it patches what it held before. Fixed cases cover lists changed in
 * place, and a last property holds `sortedBy` against the built-in sort.
 */
import fc from 'fast-check';
import { oneRecordChangeBetween } from '../models/one_record_change';
import { type SortOrder, SortedSelection, sortedBy } from './sorted_selection';

// Few distinct keys, so ties are common: a tie may come in either order, anything else may not.
interface Row {
  readonly isPinned: boolean;
  readonly isKept: boolean;
  readonly stamp: number;
}

const row = fc.record({ isPinned: fc.boolean(), isKept: fc.boolean(), stamp: fc.integer({ min: 0, max: 6 }) });
const keep = (r: Row) => r.isKept;
const pinnedThenNewest = (a: Row, b: Row) => (a.isPinned !== b.isPinned ? (a.isPinned ? -1 : 1) : b.stamp - a.stamp);
/**
 * Has to rank as `pinnedThenNewest` does: smaller numbers come first, so pinned gives 0 and the
 * stamp is negated, which puts stamp 5 (-5) ahead of stamp 2 (-2).
 */
const order: SortOrder<Row> = [(r) => (r.isPinned ? 0 : 1), (r) => -r.stamp];

/** What the store's operations do to a list: replace at a place, append, remove, or rebuild it all. */
type Edit =
  | { kind: 'replace'; at: number; with: Row }
  | { kind: 'append'; with: Row }
  | { kind: 'remove'; at: number }
  | { kind: 'replaceMany'; rows: Row[] };

/**
 * Up to 90 fresh rows can push the difference past what gets patched: 40 old rows and 90 new ones
 * make 130, over the 128 allowed when lengths differ, so everything is sorted again.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), with: row }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('append' as const), with: row }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('replaceMany' as const), rows: fc.array(row, { maxLength: 90 }) }),
  },
);

function apply(list: Row[], change: Edit): Row[] {
  const next = [...list];
  switch (change.kind) {
    case 'replace':
      // The remainder brings `at` into the list: 7 in a list of 5 is place 2. The spread makes a
      // new object, as changes are found by identity.
      if (next.length > 0) next[change.at % next.length] = { ...change.with };
      return next;
    case 'append':
      return [...next, { ...change.with }];
    case 'remove':
      if (next.length > 0) next.splice(change.at % next.length, 1);
      return next;
    case 'replaceMany':
      // Each record is a new one, as after loading a file another window wrote.
      return change.rows.map((r) => ({ ...r }));
  }
}

function expectSortedSelectionOf(result: readonly Row[], list: readonly Row[]): void {
  // By identity: a stale record and its successor may look alike.
  const kept = new Set(list.filter(keep));
  expect(result).toHaveLength(kept.size);
  expect(result.every((r) => kept.has(r))).toBe(true);
  result.slice(1).forEach((later, i) => {
    expect(pinnedThenNewest(result[i] ?? later, later)).toBeLessThanOrEqual(0);
  });
}

describe('a sorted selection carried from one list to the next', () => {
  it('always holds what a full filter and sort of the current list would', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 40 }), fc.array(edit, { maxLength: 30 }), (start, edits) => {
        const selection = new SortedSelection(keep, order);
        let list = start.map((r) => ({ ...r }));
        expectSortedSelectionOf(selection.update(list), list);
        for (const change of edits) {
          list = apply(list, change);
          expectSortedSelectionOf(selection.update(list), list);
        }
      }),
    );
  });

  it('tells where a change of one record took it out and put it in, which is how the list it hands out came', () => {
    let told = 0;
    fc.assert(
      fc.property(fc.array(row, { maxLength: 40 }), fc.array(edit, { maxLength: 30 }), (start, edits) => {
        const selection = new SortedSelection(keep, order);
        let list = start.map((r) => ({ ...r }));
        let shown = selection.update(list);
        for (const change of edits) {
          list = apply(list, change);
          const next = selection.update(list);
          const places = oneRecordChangeBetween(shown, next);
          if (places !== null) {
            told += 1;
            const rebuilt = [...shown];
            // Taking out comes first, because `addedAt` counts in the finished list: from [a, b,
            // c], removal at 0 leaves [b, c], and adding d at 2 gives [b, c, d].
            if (places.removedAt !== null) rebuilt.splice(places.removedAt, 1);
            const added = places.addedAt === null ? undefined : next[places.addedAt];
            if (places.addedAt !== null && added !== undefined) rebuilt.splice(places.addedAt, 0, added);
            expect(rebuilt).toHaveLength(next.length);
            expect(rebuilt.every((r, i) => r === next[i])).toBe(true);
          }
          shown = next;
        }
      }),
    );
    // Without this the test would also pass if no change were ever told, as the checks above run
    // only for a non-null answer.
    expect(told).toBeGreaterThan(0);
  });

  it('hands out a new list each time and keeps none the caller changes in place', () => {
    const selection = new SortedSelection(keep, order);
    const list: Row[] = [
      { isPinned: false, isKept: true, stamp: 1 },
      { isPinned: true, isKept: true, stamp: 0 },
    ];
    const first = selection.update(list);
    // `list` is not frozen, so the selection compares it with the copy it took; had it kept the
    // array itself, old and new would be one and this change would go unnoticed.
    list[0] = { isPinned: false, isKept: true, stamp: 5 };
    const second = selection.update(list);
    expect(second).not.toBe(first);
    expect(first.map((r) => r.stamp)).toEqual([0, 1]);
    expect(second.map((r) => r.stamp)).toEqual([0, 5]);
  });

  it('answers for a list that is still being changed from what it holds now, also when another selection asked before', () => {
    const [a, b] = [new SortedSelection(keep, order), new SortedSelection(keep, order)];
    const first: Row = { isPinned: false, isKept: true, stamp: 1 };
    const saved = Object.freeze([first]);
    a.update(saved);
    b.update(saved);
    const live = [first];
    a.update(live);
    const added: Row = { isPinned: false, isKept: true, stamp: 2 };
    // Both selections last saw `saved`, so `b` asks about the same pair of lists as `a` did. An
    // answer remembered from before this push would say nothing changed and leave `added` out.
    live.push(added);
    expect(b.update(live)).toEqual([added, first]);
  });
});

describe('sorting by numbers', () => {
  it('puts records where a stable sort with the written-out comparison does', () => {
    // Stamps as far apart as a file may hold, so a difference is never rounded to a tie.
    const stamp = fc.oneof(fc.integer({ min: -3, max: 3 }), fc.constantFrom(-8.64e15, 8.64e15, -0, 2 ** 53 - 1));
    // Small stamps fit the packed sort: 60 records, 2 pin values, 7 stamps and 3 micros need 2520
    // numbers. Both extremes together span more than the largest safe integer, so those lists go
    // through the comparing sort.
    const keyed = fc.record({ isPinned: fc.boolean(), millis: stamp, micro: fc.integer({ min: 0, max: 2 }) });
    fc.assert(
      fc.property(fc.array(keyed, { maxLength: 60 }), (start) => {
        const records = start.map((r) => ({ ...r }));
        const expected = [...records].sort((a, b) =>
          a.isPinned !== b.isPinned ? (a.isPinned ? -1 : 1) : b.millis - a.millis || b.micro - a.micro,
        );
        const sorted = sortedBy(records, [(r) => (r.isPinned ? 0 : 1), (r) => -r.millis, (r) => -r.micro]);
        // By identity, so equal-looking records must also keep the order they came in.
        expect(sorted.every((r, i) => r === expected[i])).toBe(true);
        expect(sorted).toHaveLength(expected.length);
      }),
    );
  });
});
