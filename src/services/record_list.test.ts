/*
 * Drives RecordList with random runs of changes and compares its look-ups with a plain search over
 * its rows. Lists handed out along the way go to a SortedSelection, whose result must match a
 * filter and sort made from scratch. That way both the id look-up and what the list tells its
 * views are tested. Two fixed cases at the end pin when a snapshot is reused and when it is marked
 * as holding each id once.
 */
import fc from 'fast-check';
import { hasDistinctIds } from '../models/distinct_ids';
import { RecordList } from './record_list';
import { type SortOrder, SortedSelection, sortedBy } from './sorted_selection';

// Few ids, so repeats are common: the first of them is the one found.
interface Row {
  readonly id: string;
  readonly stamp: number;
}

/**
 * Stamp 0 is the value the selection below filters out, so a changed stamp can move a record into
 * or out of view.
 */
const row = fc.record({ id: fc.constantFrom('a', 'b', 'c', 'd', 'e'), stamp: fc.integer({ min: 0, max: 4 }) });
const order: SortOrder<Row> = [(r) => -r.stamp];

/** What the store does to its notes, and handing the list out between changes. */
const edit = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), with: row }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('append' as const), with: row }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('dropId' as const), with: row }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restamp' as const), with: row }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('replaceAll' as const), rows: fc.array(row, { maxLength: 12 }) }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('handOut' as const) }) },
);

/**
 * Taken from the generator, so a kind added there is known to applyChange without a second list to
 * keep up.
 */
type Edit = typeof edit extends fc.Arbitrary<infer E> ? E : never;

const isEachIdOnce = (rows: readonly Row[]) => new Set(rows.map((r) => r.id)).size === rows.length;

function applyChange(list: RecordList<Row>, change: Edit): void {
  // The position is any natural number, folded into the current length: 7 on three rows hits index
  // 1. On an empty list the divisor is 1, so replaceAt is still called, with index 0. The spread
  // gives each new row its own identity, which the comparisons by object rely on.
  if (change.kind === 'replace') list.replaceAt(change.at % Math.max(1, list.all.length), { ...change.with });
  if (change.kind === 'append') list.append({ ...change.with });
  if (change.kind === 'dropId') list.keepOnly((r) => r.id !== change.with.id);
  if (change.kind === 'restamp') {
    // Rows with another id come back as the same object; only the matching ones are new.
    list.changeEach((r) => (r.id === change.with.id ? { ...r, stamp: change.with.stamp } : r));
  }
  // The second argument is worked out from the rows, because a true given for repeated ids would
  // let a list be marked wrongly.
  if (change.kind === 'replaceAll') {
    list.replaceAll(
      change.rows.map((r) => ({ ...r })),
      isEachIdOnce(change.rows),
    );
  }
}

/**
 * 'none' is never generated, so it tests the answer for an unknown id, which must be -1 as from
 * findIndex.
 */
const IDS = ['a', 'b', 'c', 'd', 'e', 'none'];

describe('a record list changed a record at a time', () => {
  it('finds the first record of each id, and hands out lists the views can follow by what it tells them', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 12 }), fc.array(edit, { maxLength: 40 }), (start, edits) => {
        const list = new RecordList<Row>();
        list.replaceAll(
          start.map((r) => ({ ...r })),
          isEachIdOnce(start),
        );
        // One selection lives through the whole run, so each update follows on from the last list
        // handed out, which may be several changes old.
        const selection = new SortedSelection<Row>((r) => r.stamp !== 0, order);
        const expectInStep = () => {
          for (const id of IDS) {
            expect(list.indexOf(id)).toBe(list.all.findIndex((r) => r.id === id));
          }
        };
        expectInStep();
        for (const change of edits) {
          applyChange(list, change);
          if (change.kind === 'handOut') {
            const shown = list.snapshot();
            expect(shown).toEqual(list.all);
            expect(Object.isFrozen(shown)).toBe(true);
            // By identity: a record and the one that replaced it may look alike.
            const expected = sortedBy(
              shown.filter((r) => r.stamp !== 0),
              order,
            );
            const result = selection.update(shown);
            // Marked as holding each id once only where that is so.
            for (const handed of [shown, result]) if (hasDistinctIds(handed)) expect(isEachIdOnce(handed)).toBe(true);
            expect(result).toHaveLength(expected.length);
            // Rows with equal stamps tie, so the order within a tie is left open: the same objects
            // must be there, and the stamps must run in the same order. The length check above
            // catches a row listed twice, which a set would hide.
            expect(new Set(result)).toEqual(new Set(expected));
            expect(result.map((r) => r.stamp)).toEqual(expected.map((r) => r.stamp));
          }
          expectInStep();
        }
      }),
    );
  });

  it('finds the first record of each id when it worked the places out ahead, in slices between changes', () => {
    // The number of times indexAhead may go on before it is told to stop; 0 stops it at the first
    // question.
    const slice = fc.record({ kind: fc.constant('ahead' as const), steps: fc.nat(4) });
    const look = fc.record({ kind: fc.constant('look' as const) });
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 12 }),
        fc.array(fc.oneof({ weight: 3, arbitrary: edit }, { weight: 3, arbitrary: slice }, look), { maxLength: 40 }),
        (start, changes) => {
          const list = new RecordList<Row>();
          list.replaceAll(start.map((r) => ({ ...r })));
          const expectFound = () => {
            for (const id of IDS) expect(list.indexOf(id)).toBe(list.all.findIndex((r) => r.id === id));
          };
          for (const change of changes) {
            if (change.kind === 'ahead') {
              let steps = change.steps;
              // Answers true as often as steps says, then false: with 2 it is true, true, false.
              // The work can thus be cut off partway, with the next change landing on places only
              // partly worked out.
              list.indexAhead(() => steps-- > 0);
            } else if (change.kind === 'look') expectFound();
            else applyChange(list, change);
          }
          // The empty body is enough, as the call itself does the work: it repeats until
          // indexAhead returns false, with a callback that never asks it to stop.
          while (list.indexAhead(() => true));
          expectFound();
        },
      ),
    );
  });

  it('hands out the same list again while nothing has changed', () => {
    const list = new RecordList<Row>();
    list.replaceAll([{ id: 'a', stamp: 1 }]);
    const first = list.snapshot();
    expect(list.snapshot()).toBe(first);
    // A filter that drops nothing counts as no change, so the same snapshot object must come back.
    list.keepOnly(() => true);
    expect(list.snapshot()).toBe(first);
    list.append({ id: 'b', stamp: 2 });
    expect(list.snapshot()).not.toBe(first);
  });

  it('marks the lists it hands out as holding each id once while it knows they do', () => {
    const list = new RecordList<Row>();
    list.replaceAll([{ id: 'a', stamp: 1 }], true);
    expect(hasDistinctIds(list.snapshot())).toBe(true);
    // The new row keeps the id 'a', so the mark has to last through this, the look-up and the
    // append of an unused id.
    list.replaceAt(0, { id: 'a', stamp: 2 });
    list.indexOf('a');
    list.append({ id: 'b', stamp: 3 });
    expect(hasDistinctIds(list.snapshot())).toBe(true);
    list.append({ id: 'a', stamp: 4 });
    expect(hasDistinctIds(list.snapshot())).toBe(false);
    // One row cannot repeat an id, yet without the second argument the list handed out carries no
    // mark.
    list.replaceAll([{ id: 'c', stamp: 1 }]);
    expect(hasDistinctIds(list.snapshot())).toBe(false);
  });
});
