import { useTheme } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Note } from '../../models/note';
import { useIsHomeCovered, usePageStack } from '../../navigation/page_stack';
import { classes, themedClasses } from '../../widgets/themed_classes';
import { isStoreReady, useFolders, useIsStoreReady, useNoteLists } from '../../state/notes';
import { afterNextPaint, inTaskAfterNextPaint, lazyComponent, OnceWanted, whenAtRest } from '../lazy_component';
import { useBackupActions } from './backup_actions';
import type { EditorState } from '../add_edit_note_screen/editor_state';
import { editableNote, type ListFacts, useFeedbackMessages } from './feedback_messages';
import { useFolderActions } from './folder_actions';
import { AppBarSpacer, ListAppBar } from './list_app_bar';
import { FAB_MARGIN, FAB_SIZE, NewNoteButton } from './new_note_button';
import { useNoteActions } from './note_actions';
import { NotesArea } from './notes_area';
import { NotesDrawer } from './notes_drawer';
import { preloadListSwipes } from './notes_layouts';
import {
  ALL_NOTES_VIEW,
  ALL_TAGS,
  emptyStateFor,
  filterNotes,
  folderIdOf,
  narrowAhead,
  offersNewNote,
  sourceFor,
  titleFor,
  type ListView,
} from './notes_filter';
import { SearchBar } from './search_bar';
import { preloadCardMenu } from './swipe_card';
import { preloadActionIcons } from './card_actions';
import { TagFilters } from './tag_filters';

// The editor (with its pickers) is the largest part of the app; the list paints without it.
const { Component: AddEditNoteScreen, preload: preloadEditor } = lazyComponent(() =>
  import('../add_edit_note_screen/add_edit_note_screen').then((module) => module.AddEditNoteScreen),
);

const { Component: FolderDialog } = lazyComponent(() =>
  import('./folder_dialogs').then((module) => module.FolderDialog),
);
const { Component: BackupDialogs } = lazyComponent(() =>
  import('./backup_dialogs').then((module) => module.BackupDialogs),
);
const { Component: PinUnlockDialog } = lazyComponent(() =>
  import('./pin_unlock_dialog').then((module) => module.PinUnlockDialog),
);
const { Component: ConfirmDismissDialog, preload: preloadConfirmDialog } = lazyComponent(() =>
  import('./confirm_dismiss_dialog').then((module) => module.ConfirmDismissDialog),
);

const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
export const DISCARDED_MESSAGE = 'Changes discarded';
export const DRAFT_FOUND_MESSAGE = 'Unsaved note restored';

type EditorOpener = (note: Note | null, startState: EditorState | null, folderId: string | null) => void;
/** Below the last card there is room for the pen button to float over nothing. */
const ROOM_FOR_BUTTON = FAB_SIZE + 2 * FAB_MARGIN;

// The page that holds the list, written out once per theme. It is always a little taller than
// the screen, so the bar can be scrolled away over a short list, and a card swiped out must not
// widen it. A swipe from the left edge opens the drawer: the browser must not take it as "go back".
const screenClasses = themedClasses<'screen' | 'roomForButton' | 'noButton'>(
  'list-screen',
  (_theme, c) => `
html,body{overscroll-behavior-x:none;}
.${c('screen')}{display:flex;flex-direction:column;min-height:calc(100dvh + 1px);box-sizing:border-box;padding-left:env(safe-area-inset-left, 0px);padding-right:env(safe-area-inset-right, 0px);overflow-x:clip;}
.${c('roomForButton')}{padding-bottom:calc(${SAFE_BOTTOM} + ${ROOM_FOR_BUTTON}px);}
.${c('noButton')}{padding-bottom:calc(${SAFE_BOTTOM} + ${FAB_MARGIN}px);}
`,
);

/**
 * The query the notes are narrowed by. A keystroke first draws the field alone; the notes it
 * narrows are searched once that frame has been painted, a slice at a time, and drawn once they
 * are found, in a redraw the next keystroke may replace: the typed letter never waits for the
 * list, however many notes it searches.
 */
function useQueryAfterPaint(query: string, searchAhead: (query: string, done: () => void) => () => void): string {
  const [listQuery, setListQuery] = useState(query);
  useEffect(() => {
    if (query === listQuery) return undefined;
    let stopSearch: (() => void) | undefined;
    const cancelWait = inTaskAfterNextPaint(() => {
      stopSearch = searchAhead(query, () => startTransition(() => setListQuery(query)));
    });
    return () => {
      cancelWait();
      stopSearch?.();
    };
  }, [query, listQuery, searchAhead]);
  return listQuery;
}

/**
 * The home screen: one view of the notes (all, a folder, the archive or the trash) as a column or
 * a grid, narrowed by a search and a tag, with the drawer that picks the view.
 */
export function NotesListScreen() {
  useEffect(() => {
    // Fetched once the first cards are on the screen, so they never wait for it, and the first
    // tap on a note, the first swipe or the first message finds its part ready.
    return whenAtRest(() => {
      void preloadEditor();
      void preloadConfirmDialog();
      void preloadCardMenu();
      void preloadListSwipes();
      void preloadActionIcons();
    });
  }, []);
  const [view, setView] = useState<ListView>(ALL_NOTES_VIEW);
  // The lists the first frame does not show are followed from once it has been painted.
  const [isEveryListFollowed, setIsEveryListFollowed] = useState(false);
  useEffect(() => afterNextPaint(() => setIsEveryListFollowed(true)), []);
  const lists = useNoteLists(sourceFor(view), isEveryListFollowed);
  const { notes, archived, trashed } = lists;
  const folders = useFolders();
  const isReady = useIsStoreReady();

  const [_searchQuery, setSearchQuery] = useState('');
  const [_isGridLayout, setIsGridLayout] = useState(false);
  const [_tagFilter, setTagFilter] = useState<string>(ALL_TAGS);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // The pen button grows in only the first time it is shown. The button itself marks it played,
  // from its first frame's effects: the screen has nothing to draw again for it.
  const isNewNoteEntrancePending = useRef(true);

  const c = screenClasses(useTheme());
  const pageStack = usePageStack();
  const isCovered = useIsHomeCovered();
  const showsNewNote = offersNewNote(view);
  const facts = useMemo<ListFacts>(() => {
    const latest = (state: typeof notes) => (state.status === 'ready' ? state.value : null);
    // Read when a message bar asks: until then the archive and the trash need not be worked out.
    return {
      active: latest(notes),
      get archived() {
        return latest(archived);
      },
      get trashed() {
        return latest(trashed);
      },
    };
  }, [notes, archived, trashed]);
  const {
    _showFeedbackMessage,
    endStanding,
    element: feedbackBar,
  } = useFeedbackMessages(
    showsNewNote ? `calc(${SAFE_BOTTOM} + ${ROOM_FOR_BUTTON - 4}px)` : `calc(${SAFE_BOTTOM} + ${FAB_MARGIN}px)`,
    facts,
    isCovered,
  );
  // An Undo belongs to the view whose card was swiped; it does not follow the user elsewhere.
  useEffect(endStanding, [view, endStanding]);

  const viewFolderId = folderIdOf(view);
  const latestFacts = useRef(facts);
  useLayoutEffect(() => {
    latestFacts.current = facts;
  });
  // A working copy waiting for its locked note to be unlocked before it opens.
  const pendingStart = useRef<{ noteId: string; state: EditorState } | null>(null);
  const navigateRef = useRef<EditorOpener | null>(null);
  const unlockRef = useRef<((note: Note) => void) | null>(null);
  /** Opens the editor on a working copy left earlier, through the lock again for a locked note. */
  const reopen = useCallback((note: Note | null, state: EditorState, folderId: string | null) => {
    // The note as stored now; when it has gone meanwhile, the copy can still become a new note.
    const current = note === null ? null : editableNote(latestFacts.current, note.id);
    if (current !== null && current.isLocked) {
      pendingStart.current = { noteId: current.id, state };
      unlockRef.current?.(current);
      return;
    }
    navigateRef.current?.(current, state, folderId);
  }, []);
  const _navigateToEditor = useCallback(
    (note: Note | null = null, startState: EditorState | null = null, folderId: string | null = viewFolderId) => {
      // One editor at a time: a second tap while it opens is the same request again.
      if (pageStack.hasPages()) return;
      const pending = pendingStart.current;
      pendingStart.current = null;
      const start = startState ?? (pending !== null && pending.noteId === note?.id ? pending.state : null);
      const offerUndo = (discarded: EditorState) =>
        _showFeedbackMessage(DISCARDED_MESSAGE, {
          actionLabel: 'Undo',
          onAction: () => reopen(note, discarded, folderId),
          // Gone with its note; a new note can always come back.
          stillApplies: (current) => note === null || editableNote(current, note.id) !== null,
        });
      pageStack.push((close) => (
        <AddEditNoteScreen
          note={note}
          initialFolderId={folderId}
          onClose={close}
          startState={start}
          onDiscard={offerUndo}
        />
      ));
    },
    [pageStack, viewFolderId, _showFeedbackMessage, reopen],
  );
  useLayoutEffect(() => {
    navigateRef.current = _navigateToEditor;
  });

  const actions = useNoteActions({
    view,
    showMessage: _showFeedbackMessage,
    openEditor: _navigateToEditor,
  });
  useLayoutEffect(() => {
    unlockRef.current = actions.handlers.onTap;
  });

  // A draft left by an app that was closed while editing is offered once, at start; looking for
  // it (and the code that reads it) waits until the first cards are on the screen.
  useEffect(() => {
    let isCurrent = true;
    const cancel = whenAtRest(() => {
      void Promise.all([import('../../state/drafts'), import('../add_edit_note_screen/editor_state')]).then(
        async ([{ loadDraft, clearDraft }, { stateOfDraft }]) => {
          const draft = await loadDraft();
          if (!isCurrent || draft === null) return;
          _showFeedbackMessage(DRAFT_FOUND_MESSAGE, {
            actionLabel: 'Open',
            onAction: () => {
              const stored = draft.noteId === null ? null : editableNote(latestFacts.current, draft.noteId);
              reopen(stored, stateOfDraft(draft), draft.initialFolderId);
            },
            dismissLabel: 'Discard',
            onDismiss: () => void clearDraft(),
            outlivesView: true,
          });
        },
      );
    });
    return () => {
      isCurrent = false;
      cancel();
    };
  }, [_showFeedbackMessage, reopen]);
  const folderActions = useFolderActions({
    showMessage: _showFeedbackMessage,
    setView,
  });

  const backup = useBackupActions(_showFeedbackMessage);
  const { onBackUp, onRestore, onShowSafetyCopies } = backup;
  // The drawer closes before each backup entry's work starts.
  const drawerBackup = useMemo(() => {
    const closeDrawerThen = (work: () => void) => () => {
      setIsDrawerOpen(false);
      work();
    };
    return {
      onBackUp: closeDrawerThen(onBackUp),
      onRestore: closeDrawerThen(onRestore),
      onShowSafetyCopies: closeDrawerThen(onShowSafetyCopies),
    };
  }, [onBackUp, onRestore, onShowSafetyCopies]);

  const source = lists[sourceFor(view)];
  const { isHidden } = actions;
  const searchAhead = useCallback(
    (query: string, done: () => void) => {
      if (source.status === 'ready') return narrowAhead(source.value, view, query, _tagFilter, done);
      done();
      return () => undefined;
    },
    [source, view, _tagFilter],
  );
  const searchQuery = useQueryAfterPaint(_searchQuery, searchAhead);
  const shownNotes = useMemo(() => {
    if (source.status !== 'ready') return [];
    const narrowed = filterNotes(source.value, view, searchQuery, _tagFilter);
    return isHidden === null ? narrowed : narrowed.filter((note) => !isHidden(note));
  }, [source, view, searchQuery, _tagFilter, isHidden]);
  const emptyState = useMemo(() => emptyStateFor(view, searchQuery), [view, searchQuery]);

  const chooseView = useCallback((next: ListView) => {
    setView(next);
    setIsDrawerOpen(false);
  }, []);

  // Stable callbacks, so that a keystroke in the search field redraws the notes and nothing else.
  const onNewNote = useCallback(() => {
    if (!isStoreReady()) {
      _showFeedbackMessage('Cannot create notes: Local storage not initialized.');
      return;
    }
    _navigateToEditor();
  }, [_showFeedbackMessage, _navigateToEditor]);
  const toggleLayout = useCallback(() => setIsGridLayout((isGrid) => !isGrid), []);
  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);

  return (
    <>
      <main className={classes(c('screen'), showsNewNote ? c('roomForButton') : c('noButton'))}>
        <AppBarSpacer />
        <ListAppBar
          title={titleFor(view, folders.status === 'ready' ? folders.value : [])}
          isGridLayout={_isGridLayout}
          onToggleLayout={toggleLayout}
          onOpenDrawer={openDrawer}
        />
        <SearchBar onQuery={setSearchQuery} />
        {view.kind !== 'trash' && <TagFilters tagFilter={_tagFilter} onTag={setTagFilter} />}
        <NotesArea
          isInitialized={isReady}
          source={source}
          notes={shownNotes}
          emptyState={emptyState}
          isGridLayout={_isGridLayout}
          handlers={actions.handlers}
        />
      </main>
      {showsNewNote && <NewNoteButton isEntrancePending={isNewNoteEntrancePending} onPress={onNewNote} />}
      <NotesDrawer
        isOpen={isDrawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        view={view}
        folders={folders}
        onChooseView={chooseView}
        onAddFolder={folderActions._showAddFolderDialog}
        onEditFolder={folderActions._showEditFolderDialog}
        onBackUp={drawerBackup.onBackUp}
        onRestore={drawerBackup.onRestore}
        onShowSafetyCopies={drawerBackup.onShowSafetyCopies}
      />
      <OnceWanted isWanted={backup.dialog !== null}>
        <BackupDialogs
          state={backup.dialog}
          onCancel={backup.onCancel}
          onApply={backup.onApply}
          onChooseSafetyCopy={backup.onChooseSafetyCopy}
        />
      </OnceWanted>
      <OnceWanted isWanted={folderActions.dialog !== null}>
        <FolderDialog
          request={folderActions.dialog}
          onClose={folderActions.closeDialog}
          onSubmit={folderActions.submit}
          onDelete={folderActions.deleteFolder}
        />
      </OnceWanted>
      <OnceWanted isWanted={actions.confirmRequest !== null}>
        <ConfirmDismissDialog request={actions.confirmRequest} onAnswer={actions.answerConfirm} />
      </OnceWanted>
      <OnceWanted isWanted={actions.pinNote !== null}>
        <PinUnlockDialog
          note={actions.pinNote}
          onCancel={actions.cancelPin}
          onUnlocked={actions.onUnlocked}
          onIncorrect={actions.onIncorrectPin}
        />
      </OnceWanted>
      {feedbackBar}
    </>
  );
}
