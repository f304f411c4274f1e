/*
 * Renders the editable part of a note as one scrolling column and keeps no state of its own. Both
 * text fields are controlled: they show what `state` holds and pass typing to `update` as a
 * function that copies the current state and replaces a single field. The note type decides
 * whether the lower part is the plain body field or the checklist element handed in by the caller.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { useEditorScheme } from './editor_look';
import { type EditorChange, type EditorState, isChecklistType } from './editor_state';

export interface NoteFormProps {
  state: EditorState;
  update: EditorChange;
  /**
   * Goes to `inputRef`, so it points at the title's input element itself and not at the wrapper
   * around it.
   */
  titleRef: Ref<HTMLInputElement>;
  folderRow: ReactNode;
  /**
   * Rendered only while the note type is a checklist. The body field is then absent, but
   * `descText` keeps its text in the state.
   */
  checklistEditor: ReactNode;
}

/** The scrolling form: folder chip, title, a thin line, then the body or the checklist. */
export function NoteForm(props: NoteFormProps) {
  const scheme = useEditorScheme();
  const { state, update, titleRef } = props;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 3, py: 1 }}>
      {props.folderRow}
      <InputBase
        inputRef={titleRef}
        value={state.titleText}
        onChange={({ target: { value } }) => update((current) => ({ ...current, titleText: value }))}
        placeholder="Title"
        fullWidth
        inputProps={{ 'aria-label': 'Title', enterKeyHint: 'next' }}
        sx={{
          typography: 'editorTitle',
          color: scheme.onSurface,
          '& input::placeholder': { color: alpha(scheme.onSurfaceVariant, 0.25), opacity: 1 },
        }}
      />
      <Box aria-hidden sx={{ height: '1px', my: '4px', backgroundColor: alpha(scheme.outline, 0.15) }} />
      {isChecklistType(state.noteType) ? (
        props.checklistEditor
      ) : (
        <InputBase
          value={state.descText}
          onChange={({ target: { value } }) => update((current) => ({ ...current, descText: value }))}
          placeholder="Start writing..."
          multiline
          fullWidth
          minRows={6}
          inputProps={{ 'aria-label': 'Note text' }}
          sx={{
            alignItems: 'flex-start',
            py: 1,
            typography: 'editorBody',
            color: alpha(scheme.onSurface, 0.85),
            '& textarea::placeholder': { color: alpha(scheme.onSurfaceVariant, 0.4), opacity: 1 },
          }}
        />
      )}
    </Box>
  );
}
