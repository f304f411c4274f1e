import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { newChecklistItemId } from '../../state/editor';
import { useEditorScheme } from './editor_look';
import {
  _addChecklistItem,
  _removeChecklistItem,
  type EditorChange,
  type EditorState,
  insertChecklistItemAfter,
  setChecklistItemChecked,
  typeInChecklistRow,
} from './editor_state';

export interface ChecklistEditorProps {
  state: EditorState;
  update: EditorChange;
}

/**
 * The checklist body: one row per item, then "Add Item". Rows scroll with the form. A list fills
 * from the keyboard: Enter opens the next row below, Backspace in an empty row takes it away and
 * goes back to the row above, and a row made here takes the focus.
 */
export function ChecklistEditor({ state, update }: ChecklistEditorProps) {
  const { checklistItems: items, checklistControllers: controllers } = state;
  const onRemove = (index: number) => update((current) => _removeChecklistItem(current, index));
  const scheme = useEditorScheme();
  const inputs = useRef(new Map<number, HTMLInputElement>());
  // The position that takes the focus once the rows have been drawn again.
  const [focusAt, setFocusAt] = useState<number | null>(null);
  useEffect(() => {
    if (focusAt === null) return;
    const key = controllers[focusAt]?.key;
    const input = key === undefined ? undefined : inputs.current.get(key);
    if (input === undefined) return;
    input.focus();
    setFocusAt(null);
  }, [focusAt, controllers]);

  const onKeyDown = (index: number, text: string) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      update((current) => insertChecklistItemAfter(current, index, newChecklistItemId()));
      setFocusAt(index + 1);
    } else if (event.key === 'Backspace' && text === '' && index > 0) {
      event.preventDefault();
      onRemove(index);
      setFocusAt(index - 1);
    }
  };
  return (
    <Box sx={{ pt: 1 }}>
      {controllers.map((controller, index) => {
        const isChecked = items[index]?.isChecked ?? false;
        const position = `item ${index + 1}`;
        return (
          <Box key={controller.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
            <Checkbox
              checked={isChecked}
              onChange={(event) => update((current) => setChecklistItemChecked(current, index, event.target.checked))}
              slotProps={{
                input: { 'aria-label': controller.text.trim() === '' ? `Done, ${position}` : controller.text },
              }}
              // 12 around the 24 box makes a 48 target; the margin keeps the box where it was.
              sx={{ p: '12px', ml: '-15px' }}
            />
            <InputBase
              value={controller.text}
              onChange={(event) => update((current) => typeInChecklistRow(current, index, event.target.value))}
              onKeyDown={onKeyDown(index, controller.text)}
              inputRef={(input: HTMLInputElement | null) => {
                if (input === null) inputs.current.delete(controller.key);
                else inputs.current.set(controller.key, input);
              }}
              placeholder="List item"
              fullWidth
              inputProps={{ 'aria-label': `List ${position}`, enterKeyHint: 'next' }}
              sx={{
                typography: 'checklistRow',
                color: isChecked ? alpha(scheme.onSurfaceVariant, 0.5) : scheme.onSurface,
                // 48 high to the finger, as tall as the row's buttons already make it.
                '& input': { textDecoration: isChecked ? 'line-through' : 'none', height: 24, py: '12px' },
              }}
            />
            <IconButton
              aria-label={`Remove ${position}`}
              onClick={() => onRemove(index)}
              sx={{ color: alpha(scheme.error, 0.6) }}
            >
              <RemoveCircleOutlineRounded />
            </IconButton>
          </Box>
        );
      })}
      <Button
        onClick={() => {
          update((current) => _addChecklistItem(current, newChecklistItemId()));
          setFocusAt(controllers.length);
        }}
        startIcon={<AddRounded />}
        sx={{ mt: 1, typography: 'strongButton', color: scheme.primary, ml: -1 }}
      >
        Add Item
      </Button>
    </Box>
  );
}
