import { useCallback, useEffect, useRef } from 'react';
import type { Note } from '../../models/note';
import { localNow } from '../../state/clock';
import { clearDraft, saveDraft } from '../../state/drafts';
import { draftOf, type EditorState, hasChanges } from './editor_state';

/** How long typing may pause before the draft is written. */
export const DRAFT_DELAY_MS = 400;

/**
 * Keeps a draft of the working copy while it differs from the note as opened, a moment after each
 * change and at once when the page is hidden (a phone may end a hidden app without warning).
 * `finish` ends it: after a save, or when the editor is left.
 */
export function useEditorDraft(
  state: EditorState,
  initial: EditorState,
  note: Note | null,
  initialFolderId: string | null,
) {
  const isFinished = useRef(false);
  const hasDraft = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ state, initial, note, initialFolderId });
  useEffect(() => {
    latest.current = { state, initial, note, initialFolderId };
  });

  const writeNow = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    if (isFinished.current) return;
    const { state: current, initial: opened, note: edited, initialFolderId: folder } = latest.current;
    if (hasChanges(opened, current)) {
      hasDraft.current = true;
      void saveDraft(draftOf(current, edited, folder, localNow()));
    } else if (hasDraft.current) {
      hasDraft.current = false;
      void clearDraft();
    }
  }, []);

  useEffect(() => {
    if (isFinished.current) return undefined;
    const timer = setTimeout(writeNow, DRAFT_DELAY_MS);
    pending.current = timer;
    return () => clearTimeout(timer);
  }, [state, writeNow]);

  useEffect(() => {
    const flush = () => {
      if (document.visibilityState === 'hidden' && pending.current !== null) writeNow();
    };
    const flushOnLeave = () => {
      if (pending.current !== null) writeNow();
    };
    document.addEventListener('visibilitychange', flush);
    window.addEventListener('pagehide', flushOnLeave);
    return () => {
      document.removeEventListener('visibilitychange', flush);
      window.removeEventListener('pagehide', flushOnLeave);
    };
  }, [writeNow]);

  /** No draft from here on. */
  const finish = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    isFinished.current = true;
    hasDraft.current = false;
    void clearDraft();
  }, []);
  return { finish };
}
