import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../models/error_text';
import type { Note } from '../../models/note';
import type { LocalAuthService } from '../../services/local_auth_service';
import type { LocalStorageService } from '../../services/local_storage_service';
import type { ConfirmRequest } from './confirm_dismiss_dialog';
import { placeOf, type ShowFeedbackMessage } from './feedback_messages';
import type { SwipeCardHandlers, SwipeDirection } from './swipe_card';

export interface NoteActionsSetup {
  service: LocalStorageService;
  authService: LocalAuthService;
  showMessage: ShowFeedbackMessage;
  openEditor: (note: Note) => void;
}

/**
 * What a card can do to its note: swipe it away (archive, trash, restore, delete for good, each
 * with its message and, where it can be taken back, "Undo"), pin it, and open it, through the
 * biometric check or the PIN when it is locked.
 */
export function useNoteActions({ service, authService, showMessage, openEditor }: NoteActionsSetup) {
  // A dismissed card is gone at once, before the store has delivered the changed list. Records
  // are never changed in place, so the one dismissed can never come back: a note brought back by
  // "Undo" is a new record and shows again.
  const [hidden, setHidden] = useState<ReadonlySet<Note>>(() => new Set());
  const [confirmRequest, setConfirmRequest] = useState<ConfirmRequest | null>(null);
  const [pinNote, setPinNote] = useState<Note | null>(null);
  const pendingAnswer = useRef<((isConfirmed: boolean) => void) | null>(null);
  const isUnlocking = useRef(false);
  const latest = useRef({ showMessage, openEditor });
  useLayoutEffect(() => {
    latest.current = { showMessage, openEditor };
  });

  const isHidden = useCallback((note: Note) => hidden.has(note), [hidden]);

  const answerConfirm = useCallback((isConfirmed: boolean) => {
    const answer = pendingAnswer.current;
    pendingAnswer.current = null;
    setConfirmRequest(null);
    answer?.(isConfirmed);
  }, []);

  const handlers = useMemo<SwipeCardHandlers>(() => {
    const show: ShowFeedbackMessage = (text, options) => latest.current.showMessage(text, options);

    const undo = async (action: () => Promise<void>) => {
      try {
        await action();
      } catch (error) {
        show(`Error: ${errorText(error)}`);
      }
    };

    const runSwipeAction = async (note: Note, direction: SwipeDirection, isTrashView: boolean) => {
      const { id, isArchived } = note;
      if (direction === 'end' && isTrashView) {
        await service.restoreNote(id);
        show('Note restored');
      } else if (direction === 'end') {
        await service.toggleArchive(id, isArchived);
        show(isArchived ? 'Note unarchived' : 'Note archived', {
          actionLabel: 'Undo',
          onAction: () => void undo(() => service.toggleArchive(id, !isArchived)),
          // Only while the note is still where the swipe put it.
          stillApplies: (facts) => placeOf(facts, id) === (isArchived ? 'active' : 'archived'),
        });
      } else if (isTrashView) {
        await service.deleteNote(id);
        show('Note deleted permanently');
      } else {
        await service.trashNote(id);
        show('Moved to Trash', {
          actionLabel: 'Undo',
          onAction: () => void undo(() => service.restoreNote(id)),
          stillApplies: (facts) => placeOf(facts, id) === 'trashed',
        });
      }
    };

    const _handleNoteTap = async (note: Note) => {
      if (note.isDeleted) {
        show('Notes in Trash cannot be edited. Restore them first.');
        return;
      }
      if (!note.isLocked) {
        latest.current.openEditor(note);
        return;
      }
      // A second tap while the device is asking would ask twice.
      if (isUnlocking.current) return;
      isUnlocking.current = true;
      try {
        if ((await authService.isBiometricAvailable()) && (await authService.authenticate())) {
          latest.current.openEditor(note);
          return;
        }
        if (note.lockPin !== null && note.lockPin !== '') setPinNote(note);
        else show('Authentication failed');
      } finally {
        isUnlocking.current = false;
      }
    };

    return {
      onTap: (note) => void _handleNoteTap(note),
      onPin: (note) => {
        service.togglePin(note.id, note.isPinned).catch((error: unknown) => {
          show(`Error pinning note: ${errorText(error)}`);
        });
      },
      confirmDismiss: (_note, _direction, isTrashView) =>
        new Promise<boolean>((resolve) => {
          pendingAnswer.current?.(false);
          pendingAnswer.current = resolve;
          setConfirmRequest({ isTrashView });
        }),
      onDismissed: (note, direction, isTrashView) => {
        setHidden((current) => new Set(current).add(note));
        runSwipeAction(note, direction, isTrashView).catch((error: unknown) => {
          // Nothing changed, so the card comes back.
          setHidden((current) => {
            const next = new Set(current);
            next.delete(note);
            return next;
          });
          show(`Error performing action: ${errorText(error)}`);
        });
      },
    };
  }, [service, authService]);

  const cancelPin = useCallback(() => setPinNote(null), []);
  const onUnlocked = useCallback((note: Note) => {
    setPinNote(null);
    latest.current.openEditor(note);
  }, []);
  const onIncorrectPin = useCallback(() => latest.current.showMessage('Incorrect PIN'), []);

  return { handlers, isHidden, confirmRequest, answerConfirm, pinNote, cancelPin, onUnlocked, onIncorrectPin };
}
