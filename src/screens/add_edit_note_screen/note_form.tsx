import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { useEditorScheme } from './editor_look';

export interface NoteFormProps {
  titleText: string;
  descText: string;
  isChecklist: boolean;
  titleRef: Ref<HTMLInputElement>;
  onTitleChange: (text: string) => void;
  onDescChange: (text: string) => void;
  folderRow: ReactNode;
  checklistEditor: ReactNode;
}

/** The scrolling form: folder chip, title, a thin line, then the body or the checklist. */
export function NoteForm(props: NoteFormProps) {
  const scheme = useEditorScheme();
  const { titleText, descText, isChecklist, titleRef, onTitleChange, onDescChange } = props;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 3, py: 1 }}>
      {props.folderRow}
      <InputBase
        inputRef={titleRef}
        value={titleText}
        onChange={(event) => onTitleChange(event.target.value)}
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
      {isChecklist ? (
        props.checklistEditor
      ) : (
        <InputBase
          value={descText}
          onChange={(event) => onDescChange(event.target.value)}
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
