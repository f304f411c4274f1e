import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../models/error_text';
import type { Note } from '../../models/note';
import { unlockWithBiometrics } from '../../state/notes';
import { cardAction, type CardActionName, menuActionsFor, swipeActionFor } from './card_actions';
import type { ConfirmRequest } from './confirm_dismiss_dialog';
import { placeOf, type ShowFeedbackMessage } from './feedback_messages';
import type { ListView } from './notes_filter';
import type { SwipeCardHandlers } from './swipe_card';

export interface NoteActionsSetup {
  /** The list's view, which decides what each swipe does. */
  view: ListView;
  showMessage: ShowFeedbackMessage;
  openEditor: (note: Note) => void;
}

/**
 * What a card can do to its note: swipe it away (archive, trash, restore, delete for good, each
 * with its message and, where it can be taken back, "Undo"), pin it, and open it, through the
 * biometric check or the PIN when it is locked.
 */
export function useNoteActions({ view, showMessage, openEditor }: NoteActionsSetup) {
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

  // None while nothing is dismissed, so the list is handed on as it came rather than copied.
  const isHidden = useMemo(() => (hidden.size === 0 ? null : (note: Note) => hidden.has(note)), [hidden]);

  const answerConfirm = useCallback((isConfirmed: boolean) => {
    const answer = pendingAnswer.current;
    pendingAnswer.current = null;
    setConfirmRequest(null);
    answer?.(isConfirmed);
  }, []);

  const handlers = useMemo<SwipeCardHandlers>(() => {
    const show: ShowFeedbackMessage = (text, options) => latest.current.showMessage(text, options);

    const undoing = async (action: () => Promise<void>) => {
      try {
        await action();
      } catch (error) {
        show(`Error: ${errorText(error)}`);
      }
    };

    const runAction = async (note: Note, name: CardActionName) => {
      const action = cardAction(name);
      await action.run(note);
      if (action.message === undefined) return;
      const { undo } = action;
      show(
        action.message,
        undo && {
          actionLabel: 'Undo',
          onAction: () => void undoing(() => undo.run(note)),
          // Only while the note is still where the action put it.
          stillApplies: (facts) => placeOf(facts, note.id) === undo.whileIn,
        },
      );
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
        if (await unlockWithBiometrics()) {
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
      swipeActionFor: (note, direction) => swipeActionFor(direction, view, note),
      menuActionsFor: (note) => menuActionsFor(view, note),
      onAction: (note, name) => {
        runAction(note, name).catch((error: unknown) => {
          show(`${cardAction(name).failurePrefix}${errorText(error)}`);
        });
      },
      confirmDismiss: (_note, name) =>
        new Promise<boolean>((resolve) => {
          const question = cardAction(name).confirm;
          if (question === undefined) {
            resolve(true);
            return;
          }
          pendingAnswer.current?.(false);
          pendingAnswer.current = resolve;
          setConfirmRequest({ question });
        }),
      onDismissed: (note, name) => {
        setHidden((current) => new Set(current).add(note));
        runAction(note, name).catch((error: unknown) => {
          // Nothing changed, so the card comes back.
          setHidden((current) => {
            const next = new Set(current);
            next.delete(note);
            return next;
          });
          show(`${cardAction(name).failurePrefix}${errorText(error)}`);
        });
      },
    };
  }, [view]);

  const cancelPin = useCallback(() => setPinNote(null), []);
  const onUnlocked = useCallback((note: Note) => {
    setPinNote(null);
    latest.current.openEditor(note);
  }, []);
  const onIncorrectPin = useCallback(() => latest.current.showMessage('Incorrect PIN'), []);

  return { handlers, isHidden, confirmRequest, answerConfirm, pinNote, cancelPin, onUnlocked, onIncorrectPin };
}
