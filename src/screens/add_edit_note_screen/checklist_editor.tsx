import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import type { ChecklistItem } from '../../models/note';
import { rem, useEditorScheme } from './editor_look';
import type { TextController } from './editor_state';

export interface ChecklistEditorProps {
  items: readonly ChecklistItem[];
  controllers: readonly TextController[];
  onType: (index: number, text: string) => void;
  onCheck: (index: number, isChecked: boolean) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}

/** The checklist body: one row per item, then "Add Item". Rows scroll with the form. */
export function ChecklistEditor({ items, controllers, onType, onCheck, onRemove, onAdd }: ChecklistEditorProps) {
  const scheme = useEditorScheme();
  return (
    <Box sx={{ pt: 1 }}>
      {controllers.map((controller, index) => {
        const isChecked = items[index]?.isChecked ?? false;
        const position = `item ${index + 1}`;
        return (
          <Box key={controller.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
            <Checkbox
              checked={isChecked}
              onChange={(event) => onCheck(index, event.target.checked)}
              slotProps={{ input: { 'aria-label': `Done, ${position}` } }}
              // 12 around the 24 box makes a 48 target; the margin keeps the box where it was.
              sx={{ p: '12px', ml: '-15px' }}
            />
            <InputBase
              value={controller.text}
              onChange={(event) => onType(index, event.target.value)}
              placeholder="List item"
              fullWidth
              inputProps={{ 'aria-label': `List ${position}`, enterKeyHint: 'next' }}
              sx={{
                fontSize: rem(15),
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
      <Button onClick={onAdd} startIcon={<AddRounded />} sx={{ mt: 1, fontWeight: 600, color: scheme.primary, ml: -1 }}>
        Add Item
      </Button>
    </Box>
  );
}
