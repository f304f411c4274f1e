import Box from '@mui/material/Box';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { useCallback, useEffect, useRef, useState, type FocusEvent } from 'react';
import { errorText } from '../../models/error_text';
import type { Folder } from '../../models/folder';
import type { Note } from '../../models/note';
import { localNow } from '../../state/clock';
import {
  askToShowReminders,
  attachPicture,
  newChecklistItemId,
  noteShareText,
  shareNoteText,
} from '../../state/editor';
import { useFolders } from '../../state/notes';
import { noteColors } from '../../theme/note_palette';
import { MOTION } from '../../theme/tokens';
import { ChecklistEditor } from './checklist_editor';
import { EditorAppBar } from './editor_app_bar';
import { useEditorScheme } from './editor_look';
import { useEditorMessages } from './editor_message_bar';
import { EMPTY_NOTE_MESSAGE, SAVE_ERROR_PREFIX } from './editor_rules';
import { _removeImage, type EditorState, hasChanges, initialEditorState } from './editor_state';
import { EditorTools } from './editor_tools';
import { FolderPickerSheet, FolderRow } from './folder_row';
import { ImagesRow } from './images_row';
import { NoteForm } from './note_form';
import { PinSetupDialog } from './pin_setup_dialog';
import { type ReminderPickRequest, ReminderPickers } from './reminder_pickers';
import { reminderPickRequest, pickedReminder, REMINDER_IN_PAST_MESSAGE } from './reminder_rules';
import { saveNote } from './save_note';
import { TemplateSheet } from './template_sheet';
import { applyTemplate, type TemplateKind, templateContent } from './templates';
import { useEditorDraft } from './use_editor_draft';
import { useVisibleBox } from './use_visible_box';

export const PICK_IMAGE_ERROR_PREFIX = 'Error picking image: ';
export const REMINDERS_BLOCKED_MESSAGE =
  'Reminders cannot be shown: notifications are turned off for Scriva. Allow them in the settings.';
export const SHARE_ERROR_PREFIX = 'Error sharing note: ';
export const EMPTY_SHARE_MESSAGE = 'Nothing to share yet';
export const COPIED_MESSAGE = 'Note copied to the clipboard';

export interface AddEditNoteScreenProps {
  /** The note to edit, or null for a new note. */
  note: Note | null;
  /** The folder a new note starts in (the list's folder view), or null. */
  initialFolderId: string | null;
  /** Leaves the editor; the list shows the outcome through its live views. */
  onClose: () => void;
  /** The working copy to start from instead of the note as stored: one left unsaved earlier. */
  startState?: EditorState | null;
  /** Called when the editor is left without saving, with what was discarded, if anything changed. */
  onDiscard?: (discarded: EditorState) => void;
}

/** The note editor: one note's working copy, stored only by "Save". */
export function AddEditNoteScreen(props: AddEditNoteScreenProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <NoteEditor {...props} />
    </LocalizationProvider>
  );
}

function NoteEditor({ note, initialFolderId, onClose, startState = null, onDiscard }: AddEditNoteScreenProps) {
  const { brightness } = useEditorScheme();
  const [initial] = useState<EditorState>(() => initialEditorState(note, initialFolderId));
  const [state, setState] = useState<EditorState>(startState ?? initial);
  const draft = useEditorDraft(state, initial, note, initialFolderId);
  const hasSaved = useRef(false);
  const latest = useRef({ state, onDiscard });
  useEffect(() => {
    latest.current = { state, onDiscard };
  });
  const [copiesInFlight, setCopiesInFlight] = useState(0);
  // Busy while any picked picture is still being copied, so Save cannot store a note that is
  // about to gain a picture; the bar shows a running save itself.
  const _isBusy = copiesInFlight > 0;
  const messages = useEditorMessages();
  const isShown = useRef(true);
  const titleInput = useRef<HTMLInputElement | null>(null);
  // Once a new note has been stored, a retried save updates it instead of adding a second one.
  const storedNote = useRef<Note | null>(note);
  const isSaveRunning = useRef(false);
  // The page stays on screen a moment while it leaves; a save that ends then must not close it again.
  const hasClosed = useRef(false);
  const close = () => {
    if (hasClosed.current) return;
    hasClosed.current = true;
    onClose();
  };

  const foldersState = useFolders();
  const folders: readonly Folder[] = foldersState.status === 'ready' ? foldersState.value : [];

  const [isTemplateSheetOpen, setIsTemplateSheetOpen] = useState(false);
  const [pickerFolders, setPickerFolders] = useState<readonly Folder[] | null>(null);
  const [isPinDialogOpen, setIsPinDialogOpen] = useState(false);
  const [reminderRequest, setReminderRequest] = useState<ReminderPickRequest | null>(null);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
      // Looked at a moment later: a remount straight away (React's development check) is no leaving.
      setTimeout(() => {
        if (isShown.current || hasSaved.current) return;
        draft.finish();
        const { state: left, onDiscard: discard } = latest.current;
        if (hasChanges(initial, left)) discard?.(left);
      }, 0);
    };
  }, [draft, initial]);

  // A new note offers the templates once, right after its first frame has been drawn.
  // A working copy brought back is past that choice.
  const hasOfferedTemplates = useRef(startState !== null);
  useEffect(() => {
    if (note !== null || hasOfferedTemplates.current) return undefined;
    // _showTemplateSelector
    const frame = requestAnimationFrame(() => {
      hasOfferedTemplates.current = true;
      setIsTemplateSheetOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [note]);

  const focusTitle = () => requestAnimationFrame(() => titleInput.current?.focus());

  const chooseTemplate = (kind: TemplateKind) => {
    setIsTemplateSheetOpen(false);
    const content = templateContent(kind, localNow());
    setState((current) => applyTemplate(current, content, newChecklistItemId));
    if (kind === 'blankNote') focusTitle();
  };

  const dismissTemplates = () => {
    setIsTemplateSheetOpen(false);
    focusTitle();
  };

  // Only the bar draws the running save: drawing the whole editor again would hold up the save.
  async function _saveNote(showSaving: (isSaving: boolean) => void) {
    if (isSaveRunning.current) return;
    isSaveRunning.current = true;
    const original = storedNote.current;
    try {
      const outcome = await saveNote({
        state,
        note: original,
        now: localNow(),
        onBusy: () => showSaving(true),
        onStored: (stored) => {
          storedNote.current = original ?? stored;
        },
      });
      if (outcome.kind === 'empty') {
        isSaveRunning.current = false;
        messages.show(EMPTY_NOTE_MESSAGE);
        return;
      }
      hasSaved.current = true;
      draft.finish();
      // The busy state stays: the page is on its way out.
      if (isShown.current) close();
    } catch (error) {
      isSaveRunning.current = false;
      if (!isShown.current) return;
      showSaving(false);
      messages.show(SAVE_ERROR_PREFIX + errorText(error));
    }
  }

  async function _pickImage() {
    // An object, so the check after the await sees what the callback set.
    const copy = { isRunning: false };
    try {
      const path = await attachPicture(() => {
        copy.isRunning = true;
        setCopiesInFlight((count) => count + 1);
      });
      if (path !== null) setState((current) => ({ ...current, imagePaths: [...current.imagePaths, path] }));
    } catch (error) {
      messages.show(PICK_IMAGE_ERROR_PREFIX + errorText(error));
    } finally {
      if (copy.isRunning) setCopiesInFlight((count) => count - 1);
    }
  }

  // What is shared is what the user sees, saved or not; the editor only opens a locked note
  // after it has been unlocked.
  async function _shareNote() {
    const text = noteShareText({
      title: state.titleText,
      noteType: state.noteType,
      description: state.descText,
      checklist: state.checklistItems.map((item, index) => ({
        text: state.checklistControllers[index]?.text ?? item.text,
        isChecked: item.isChecked,
      })),
    });
    if (text === '') {
      messages.show(EMPTY_SHARE_MESSAGE);
      return;
    }
    try {
      const outcome = await shareNoteText(state.titleText.trim(), text);
      if (outcome === 'copied') messages.show(COPIED_MESSAGE);
    } catch (error) {
      messages.show(SHARE_ERROR_PREFIX + errorText(error));
    }
  }

  function _toggleLock() {
    if (state.isLocked) {
      setState((current) => ({ ...current, isLocked: false, lockPin: null }));
      messages.show('Lock removed');
      return;
    }
    _showPinSetupDialog();
  }

  function _showPinSetupDialog() {
    setIsPinDialogOpen(true);
  }

  async function _pickReminder() {
    // Asked from this tap, the only moment a browser lets the app ask; a reminder that could never
    // be shown is not offered.
    if (!(await askToShowReminders())) {
      messages.show(REMINDERS_BLOCKED_MESSAGE);
      return;
    }
    if (!isShown.current) return;
    setReminderRequest((current) => current ?? reminderPickRequest(state.reminderDateTime, localNow()));
  }

  const onReminderPicked = (day: Date, time: Date) => {
    setReminderRequest(null);
    const reminder = pickedReminder(day, time);
    if (reminder.isBefore(localNow())) messages.show(REMINDER_IN_PAST_MESSAGE);
    else setState((current) => ({ ...current, reminderDateTime: reminder }));
  };

  function _showFolderPickerSheet() {
    setPickerFolders(folders);
  }

  // Whatever field takes the focus stays in sight above the on-screen keyboard.
  const visibleBox = useVisibleBox();
  const focusedField = useRef<HTMLElement | null>(null);
  const keepFocusedFieldInSight = useCallback(() => {
    const field = focusedField.current;
    if (field !== null && field === document.activeElement) field.scrollIntoView({ block: 'nearest' });
  }, []);
  useEffect(keepFocusedFieldInSight, [visibleBox.height, keepFocusedFieldInSight]);
  const onFocusField = (event: FocusEvent<HTMLElement>) => {
    focusedField.current = event.target;
    keepFocusedFieldInSight();
  };

  const _buildAppBar = () => (
    <EditorAppBar
      isPinned={state.isPinned}
      isBusy={_isBusy}
      onBack={close}
      onTogglePin={() => setState((current) => ({ ...current, isPinned: !current.isPinned }))}
      onShare={() => void _shareNote()}
      onSave={(showSaving) => void _saveNote(showSaving)}
    />
  );

  const _buildFolderRow = () => (
    <FolderRow folders={folders} folderId={state.folderId} onTap={_showFolderPickerSheet} />
  );

  const _buildChecklistEditor = () => <ChecklistEditor state={state} update={setState} />;

  const _buildEditorTools = () => (
    <EditorTools
      state={state}
      update={setState}
      onAttachImage={() => void _pickImage()}
      onToggleLock={_toggleLock}
      onPickReminder={() => void _pickReminder()}
    />
  );

  return (
    <Box
      component="main"
      aria-label={note === null ? 'New note' : 'Edit note'}
      onFocus={onFocusField}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: visibleBox.height ?? '100%',
        minHeight: 0,
        transform: visibleBox.offsetTop > 0 ? `translateY(${visibleBox.offsetTop}px)` : undefined,
        overflow: 'hidden',
        backgroundColor: noteColors(state.selectedColorIndex, brightness).background,
        transition: `background-color 350ms ${MOTION.easeOutCubic}`,
        color: 'text.primary',
      }}
    >
      {_buildAppBar()}
      <ImagesRow
        imagePaths={state.imagePaths}
        onRemove={(index) => setState((current) => _removeImage(current, index))}
      />
      <NoteForm
        state={state}
        update={setState}
        titleRef={titleInput}
        folderRow={_buildFolderRow()}
        checklistEditor={_buildChecklistEditor()}
      />
      {_buildEditorTools()}

      <TemplateSheet isOpen={isTemplateSheetOpen} onChoose={chooseTemplate} onDismiss={dismissTemplates} />
      <FolderPickerSheet
        folders={pickerFolders}
        onChoose={(folderId) => {
          setPickerFolders(null);
          setState((current) => ({ ...current, folderId }));
        }}
        onDismiss={() => setPickerFolders(null)}
      />
      <PinSetupDialog
        isOpen={isPinDialogOpen}
        onSet={(pin) => {
          setIsPinDialogOpen(false);
          setState((current) => ({ ...current, isLocked: true, lockPin: pin }));
          messages.show('Note locked with PIN');
        }}
        onCancel={() => setIsPinDialogOpen(false)}
        onRefuse={messages.show}
      />
      <ReminderPickers
        request={reminderRequest}
        onPicked={onReminderPicked}
        onCancel={() => setReminderRequest(null)}
      />
      {messages.bar}
    </Box>
  );
}
