import Button from '@mui/material/Button';
import type { Note } from '../../models/note';

export interface AddEditNoteScreenProps {
  /** The note to edit, or null for a new note. */
  note: Note | null;
  /** The folder a new note starts in (the list's folder view), or null. */
  initialFolderId: string | null;
  /** Leaves the editor; the list shows the outcome through its live views. */
  onClose: () => void;
}

/** The note editor. A stand-in page until the editor is built. */
export function AddEditNoteScreen({ onClose }: AddEditNoteScreenProps) {
  return (
    <main>
      <Button onClick={onClose}>Back</Button>
    </main>
  );
}
