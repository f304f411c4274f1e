/*
 * Compares a list's text built incrementally with the same records joined from scratch. A property
 * test applies random edits to a random list and follows two texts through them, one built
 * directly and one accepted by the loading check. Two tables then pin down which loaded texts that
 * check accepts.
 */
import fc from 'fast-check';
import { ListText } from './list_text';

interface Rec {
  readonly title: string;
}

const encode = (record: Rec) => JSON.stringify(record);
const joined = (records: readonly Rec[]) => `[${records.map(encode).join(',')}]`;
const rec = fc.string({ maxLength: 6 }).map((title): Rec => ({ title }));

/** What the store does to a list between two saves, each change a new array. */
const change = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), with: rec }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), with: rec }),
  // Longer runs than the search for a dropped record reaches.
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 24 }) }),
  fc.record({ kind: fc.constant('move' as const), from: fc.nat(), to: fc.nat() }),
  fc.record({ kind: fc.constant('repeat' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('all' as const), records: fc.array(rec, { maxLength: 8 }) }),
);
type Change = typeof change extends fc.Arbitrary<infer C> ? C : never;

/**
 * Positions are arbitrary natural numbers wrapped to the list's length: 7 in a list of three means
 * index 1. Untouched records stay the same objects, which matters because `next` reuses text by
 * identity.
 */
function applied(list: readonly Rec[], c: Change): Rec[] {
  const next = [...list];
  const at = (n: number) => n % Math.max(1, next.length);
  if (c.kind === 'replace' && next.length > 0) next[at(c.at)] = c.with;
  // One more position than there are records, so an insert can also append.
  if (c.kind === 'insert') next.splice(c.at % (next.length + 1), 0, c.with);
  if (c.kind === 'drop') next.splice(at(c.at), c.count);
  // The target index is computed before the inner splice removes the record: moving 0 to 2 among
  // three puts it at the end.
  if (c.kind === 'move' && next.length > 0) next.splice(at(c.to), 0, ...next.splice(at(c.from), 1));
  const repeated = next[at(c.kind === 'repeat' ? c.at : 0)];
  if (c.kind === 'repeat' && repeated !== undefined) next.splice(at(c.at), 0, repeated);
  if (c.kind === 'all') return c.records;
  return next;
}

describe("a list's file text", () => {
  it('is made from the last text exactly as it would be made from scratch, over any run of changes', () => {
    fc.assert(
      fc.property(fc.array(rec, { maxLength: 60 }), fc.array(change, { maxLength: 30 }), (start, changes) => {
        let list: readonly Rec[] = start;
        let text = ListText.of(list, encode);
        const checked = ListText.check(text.value, list);
        while (checked.step(encode, () => true));
        let fromLoaded = checked.result();
        expect(text.value).toBe(joined(list));
        for (const c of changes) {
          list = applied(list, c);
          text = text.next(list, encode);
          // Once null, this stays null and fails the comparison below, so a wrongly rejected text
          // cannot go unnoticed.
          fromLoaded = fromLoaded?.next(list, encode) ?? null;
          expect(text.value).toBe(joined(list));
          expect(fromLoaded?.value).toBe(joined(list));
        }
      }),
    );
  });

  const records: Rec[] = [{ title: 'a' }, { title: 'b' }];
  // With the trailing line break both records pass, and only the final length comparison rejects
  // it: the check ends at 29, the text at 30.
  it.each([
    ['its own form', '[{"title":"a"},{"title":"b"}]', true],
    ['spaces between records', '[{"title":"a"}, {"title":"b"}]', false],
    ['keys in another order', '[{"title":"a"},{"title":"b","x":1}]', false],
    ['a line break at the end', '[{"title":"a"},{"title":"b"}]\n', false],
    ['a record missing', '[{"title":"a"}]', false],
    ['one too many', '[{"title":"a"},{"title":"b"},{"title":"c"}]', false],
  ])('takes a loaded text in %s as the text of its records: %s', (_form, loaded, isTaken) => {
    const check = ListText.check(loaded, records);
    // One record a step, as in idle moments.
    while (check.step(encode, () => false));
    expect(check.result()?.value ?? null).toBe(isTaken ? loaded : null);
  });

  it.each([
    ['[]', true],
    ['', false],
    ['[ ]', false],
  ])('takes %j as the text of no records: %s', (loaded, isTaken) => {
    // With no records the constructor alone decides, and `step` returns false at once.
    const check = ListText.check(loaded, []);
    while (check.step(encode, () => true));
    expect(check.result() !== null).toBe(isTaken);
  });
});
