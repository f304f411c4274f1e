/*
 * Checks which action a swipe or the card menu gives a note in each kind of view, and the wording
 * that goes with it. Names are resolved through `cardAction`, so labels and questions come from
 * the action table itself; no action is run.
 */
import { makeNote } from '../../widgets/test_notes';
import { cardAction, menuActionsFor, swipeActionFor, swipeLabelOf } from './card_actions';
import { ALL_NOTES_VIEW, ARCHIVE_VIEW, folderView, TRASH_VIEW } from './notes_filter';

const plain = makeNote({ id: 'a' });
/**
 * Pinned as well, so the menu test meets Unpin here and Pin on the other two notes.
 */
const archived = makeNote({ id: 'b', isArchived: true, isPinned: true });
const trashed = makeNote({ id: 'c', isDeleted: true });

describe('what a swipe does', () => {
  it.each([
    [ALL_NOTES_VIEW, plain, 'end', 'archive', 'Archive', null],
    [folderView('f1'), plain, 'start', 'trash', 'Move to Trash', 'Move note to Trash?'],
    // Behind the card the gesture is named, not what it does to an archived note.
    [ARCHIVE_VIEW, archived, 'end', 'unarchive', 'Archive', null],
    [ARCHIVE_VIEW, archived, 'start', 'trash', 'Move to Trash', 'Move note to Trash?'],
    [TRASH_VIEW, trashed, 'end', 'restore', 'Restore', null],
    [TRASH_VIEW, trashed, 'start', 'deleteForever', 'Delete Permanently', 'Delete note permanently?'],
  ] as const)(
    'in %o, note %#, towards the %s: %s, labelled %s, asking %s',
    (view, note, way, name, label, question) => {
      const action = swipeActionFor(way, view, note);
      expect(action).toBe(name);
      expect(swipeLabelOf(action).text).toBe(label);
      // An action without a question gives undefined, turned into the null its row expects.
      expect(cardAction(action).confirm?.title ?? null).toBe(question);
    },
  );
});

describe('the card menu', () => {
  it.each([
    [ALL_NOTES_VIEW, plain, ['Archive', 'Move to Trash', 'Pin']],
    [ARCHIVE_VIEW, archived, ['Unarchive', 'Move to Trash', 'Unpin']],
    [TRASH_VIEW, trashed, ['Restore', 'Delete Permanently', 'Pin']],
  ] as const)('in %o offers %#: %j', (view, note, labels) => {
    // Order counts: the end swipe's action, the start swipe's, then pin or unpin.
    expect(menuActionsFor(view, note).map((name) => cardAction(name).label)).toEqual(labels);
  });
});
