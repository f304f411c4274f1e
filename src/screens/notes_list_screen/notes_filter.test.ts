/*
 * Checks the rules that decide which notes the list shows, along with its title and its empty
 * state, first one rule at a time and then through `filterNotes` and `narrowAhead` together.
 * Results are remembered per list object, so what a search answers could depend on the searches
 * run before it on that same array. Several cases therefore compare a list that has been searched
 * with a fresh copy, `[...list]`, which has nothing remembered. The search-ahead cases share one
 * long list and wait for message tasks to finish before reading the result.
 */
import fc from 'fast-check';
import { hasDistinctIds, markIdsDistinct } from '../../models/distinct_ids';
import { makeChecklist, makeNote, checklistItems } from '../../widgets/test_notes';
import {
  ALL_NOTES_VIEW,
  ARCHIVE_VIEW,
  TRASH_VIEW,
  emptyStateFor,
  filterNotes,
  folderView,
  matchesSearch,
  narrowAhead,
  passesTagRule,
  titleFor,
} from './notes_filter';

const meeting = makeNote({ id: 'a', title: 'Team meeting', description: 'Agenda', tag: 'Work', folderId: 'f1' });
const trip = makeNote({ id: 'b', title: 'Trip', description: 'Pack the tent', tag: 'Personal' });
/**
 * The item's text is there so that a query for it can fail: the search reads a note's title and
 * description only, and 'baker' is in neither.
 */
const groceries = makeChecklist(checklistItems('Meet the baker'), { id: 'c', title: 'Groceries', tag: '' });
const work = folderView('f1');

describe('the search rule', () => {
  // Queries are given in lower case, since `matchesSearch` lowers the note's text but not the
  // query. A lone space is a real query: it matches the spaces in 'Pack the tent' and nothing in
  // 'One' / 'word'. A tag is not searched, so 'work' misses the meeting.
  it.each([
    ['meet', meeting, true],
    ['meet', makeNote({ title: 'MEETING minutes' }), true],
    ['agenda', meeting, true],
    ['tent', trip, true],
    [' ', trip, true],
    [' ', makeNote({ title: 'One', description: 'word' }), false],
    ['baker', groceries, false],
    ['work', meeting, false],
    ['', groceries, true],
  ])('the query %j matching %s is %s', (query, note, expected) => {
    expect(matchesSearch(note, query)).toBe(expected);
  });
});

describe('the tag rule', () => {
  it.each([
    ['All', 'Work', false, true],
    ['Work', 'Work', false, true],
    ['Work', 'work', false, false],
    ['Work', '', false, false],
    ['Work', 'Personal', true, true],
  ])('chip %s, note tag %j, trash view %s: passes is %s', (chip, tag, isTrash, expected) => {
    expect(passesTagRule(makeNote({ tag }), chip, isTrash)).toBe(expected);
  });
});

describe('the notes the area shows', () => {
  const notes = [meeting, trip, groceries];
  const ids = (list: readonly { id: string }[]) => list.map((note) => note.id);

  it('keeps the delivered order and narrows by folder, search and tag together', () => {
    expect(ids(filterNotes(notes, ALL_NOTES_VIEW, '', 'All'))).toEqual(['a', 'b', 'c']);
    expect(ids(filterNotes(notes, work, '', 'All'))).toEqual(['a']);
    // All three notes contain an 'e'; only the chip leaves the trip alone.
    expect(ids(filterNotes(notes, ALL_NOTES_VIEW, 'e', 'Personal'))).toEqual(['b']);
    expect(ids(filterNotes(notes, work, 'trip', 'All'))).toEqual([]);
  });

  it('ignores the chosen tag in the trash but still searches there', () => {
    expect(ids(filterNotes(notes, TRASH_VIEW, '', 'Work'))).toEqual(['a', 'b', 'c']);
    expect(ids(filterNotes(notes, TRASH_VIEW, 'gro', 'Work'))).toEqual(['c']);
  });

  it('finds exactly the notes the search rule matches, never across the end of a title', () => {
    // Few letters, so that queries often match; the NUL is the one character that needs care.
    const text = fc.string({ unit: fc.constantFrom('a', 'B', ' ', '\u0000'), maxLength: 6 });
    const note = fc.record({ title: text, description: text }).map((fields) => makeNote(fields));
    fc.assert(
      fc.property(fc.array(note, { maxLength: 6 }), text, (list, typed) => {
        // The generated text holds a capital 'B', which could never match as a query unless
        // lowered first, as the search expects.
        const query = typed.toLowerCase();
        expect(filterNotes(list, ALL_NOTES_VIEW, query, 'All')).toEqual(list.filter((n) => matchesSearch(n, query)));
      }),
    );
    // Joined without a separator, 'team' and 'meeting' would read 'teammeeting' and hold 'mme'.
    expect(filterNotes([makeNote({ title: 'Team', description: 'meeting' })], ALL_NOTES_VIEW, 'mme', 'All')).toEqual(
      [],
    );
  });

  it('finds the same notes however the query, the view and the chip got where they are', () => {
    // One list, searched again and again as a user types, deletes and switches views: each
    // answer is the one a list seen for the first time gets.
    const text = fc.string({ unit: fc.constantFrom('a', 'B', ' ', '\u0000'), maxLength: 4 });
    const note = fc
      .record({
        title: text,
        description: text,
        tag: fc.constantFrom('', 'Work'),
        folderId: fc.constantFrom(undefined, 'f1'),
      })
      .map((fields) => makeNote(fields));
    // The queries both extend one another ('a', 'a ', 'a b') and don't ('ab', then 'b'), so steps
    // run from the last result and from the whole list. `work` and a new `folderView('f1')` are
    // different objects for the same view, which has to count as unchanged.
    const step = fc.record({
      view: fc.constantFrom(ALL_NOTES_VIEW, work, folderView('f1'), TRASH_VIEW),
      tag: fc.constantFrom('All', 'Work'),
      query: fc.constantFrom('', 'a', 'a ', 'a b', 'ab', 'b', '\u0000', 'a\u0000'),
    });
    fc.assert(
      fc.property(fc.array(note, { maxLength: 6 }), fc.array(step, { minLength: 1, maxLength: 12 }), (list, steps) => {
        // Freezing returns the same array, so the steps all share one remembered narrowing; a copy
        // here would make both sides of the comparison start afresh.
        const delivered = Object.freeze(list);
        for (const { view, tag, query } of steps) {
          expect(ids(filterNotes(delivered, view, query, tag))).toEqual(ids(filterNotes([...list], view, query, tag)));
        }
      }),
    );
  });

  it('hands on the same list for a letter that keeps every note, and a new one when it drops one', () => {
    const delivered = Object.freeze([...notes]);
    const typed = filterNotes(delivered, ALL_NOTES_VIEW, 't', 'All');
    expect(ids(typed)).toEqual(['a', 'b']);
    // Both notes left by 't' also hold 'te' ('team', 'tent'), so the same array comes back,
    // checked by identity; 'tea' then drops the trip and needs a new one.
    expect(filterNotes(delivered, ALL_NOTES_VIEW, 'te', 'All')).toBe(typed);
    expect(ids(filterNotes(delivered, ALL_NOTES_VIEW, 'tea', 'All'))).toEqual(['a']);
  });

  it('hands on, narrowed, the knowledge that a delivered list holds each id once', () => {
    const delivered = Object.freeze([...notes]);
    markIdsDistinct(delivered);
    expect(hasDistinctIds(filterNotes(delivered, work, 'meet', 'All'))).toBe(true);
    // The result is a single note, yet it is not marked: the mark is carried over from the source
    // list, not worked out from the ids.
    expect(hasDistinctIds(filterNotes(notes, work, 'meet', 'All'))).toBe(false);
  });

  // The folder rule compares ids alone and never looks the folder up.
  it('lists a note whose folder no longer exists in the all-notes view only', () => {
    const orphan = makeNote({ id: 'o', folderId: 'gone' });
    expect(ids(filterNotes([orphan], ALL_NOTES_VIEW, '', 'All'))).toEqual(['o']);
    expect(ids(filterNotes([orphan], work, '', 'All'))).toEqual([]);
  });
});

describe('a search run ahead of the redraw', () => {
  const ids = (list: readonly { id: string }[]) => list.map((note) => note.id);
  // Long enough for the search to pause on its way through.
  const delivered = Object.freeze(
    Array.from({ length: 2000 }, (_, i) => makeNote({ id: `n${i}`, title: i % 3 === 0 ? `Budget ${i}` : `Trip ${i}` })),
  );
  const searchAhead = (query: string) => {
    let isDone = false;
    const stop = narrowAhead(delivered, ALL_NOTES_VIEW, query, 'All', () => (isDone = true));
    // A function, because the flag flips later; its plain value would stay false for the caller.
    return { stop, isDone: () => isDone };
  };

  it('finds what the redraw would, in tasks of its own, and the redraw then hands out that very list', async () => {
    const search = searchAhead('budget');
    // Starting only posts a message, so no note has been looked at when `narrowAhead` returns.
    expect(search.isDone()).toBe(false);
    await vi.waitFor(() => expect(search.isDone()).toBe(true));
    const shown = filterNotes(delivered, ALL_NOTES_VIEW, 'budget', 'All');
    expect(ids(shown)).toEqual(ids(filterNotes([...delivered], ALL_NOTES_VIEW, 'budget', 'All')));
    // Multiples of three from 0 to 1998: 667 of the 2000 notes.
    expect(shown).toHaveLength(667);
    // The next letter searches among what this one found.
    const next = searchAhead('budget 1');
    await vi.waitFor(() => expect(next.isDone()).toBe(true));
    expect(filterNotes(delivered, ALL_NOTES_VIEW, 'budget 1', 'All').every((note) => shown.includes(note))).toBe(true);
  });

  it('never reports a search stopped before its end', async () => {
    const stopped = searchAhead('trip');
    // Closed before its first message arrives, the search never takes a step and leaves no result
    // behind.
    stopped.stop();
    const after = searchAhead('trip 1');
    // Waiting for a later search gives the stopped one time to report, if it still could.
    await vi.waitFor(() => expect(after.isDone()).toBe(true));
    expect(stopped.isDone()).toBe(false);
    expect(ids(filterNotes(delivered, ALL_NOTES_VIEW, 'trip 1', 'All'))).toEqual(
      ids(filterNotes([...delivered], ALL_NOTES_VIEW, 'trip 1', 'All')),
    );
  });
});

describe('the empty state and the title', () => {
  // A search, even a single space, changes the words but keeps the view's icon.
  it.each([
    [ARCHIVE_VIEW, '', 'archive', 'No archived notes', 'Archived notes appear here.'],
    [TRASH_VIEW, '', 'trash', 'Trash is empty', 'Notes you delete will stay here for recovery.'],
    [ALL_NOTES_VIEW, '', 'note', 'Start writing', 'Tap the pen to create your first note.'],
    [work, '', 'folder', 'Empty Folder', 'Add notes to this folder to organize them.'],
    [ARCHIVE_VIEW, 'x', 'archive', 'No search results', 'No notes match your search keywords.'],
    [work, ' ', 'folder', 'No search results', 'No notes match your search keywords.'],
  ])('%o with the search %j', (view, query, icon, title, subtitle) => {
    expect(emptyStateFor(view, query)).toEqual({ icon, title, subtitle });
  });

  // A folder id that matches no folder falls back to the title of the all-notes view.
  it.each([
    [ALL_NOTES_VIEW, 'Scriva'],
    [work, 'Work stuff'],
    [folderView('gone'), 'Scriva'],
    [ARCHIVE_VIEW, 'Archive'],
    [TRASH_VIEW, 'Trash'],
  ])('%o is titled %s by the folders as they are now', (view, title) => {
    expect(
      titleFor(view, [
        { id: 'f0', name: 'Home' },
        { id: 'f1', name: 'Work stuff' },
      ]),
    ).toBe(title);
  });
});
