import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { schemeOf } from '../theme/app_theme';
import { MOTION } from '../theme/tokens';
import { touchTarget } from './touch_target';

export interface ExpressiveChipProps {
  label: string;
  selected: boolean;
  /** Called on a tap with the state the chip asks for: the opposite of `selected`. */
  onSelected: (selected: boolean) => void;
}

/** A selectable text chip. It never changes by itself: its owner rebuilds it with the new `selected`. */
export function ExpressiveChip({ label, selected, onSelected }: ExpressiveChipProps) {
  const theme = useTheme();
  // A theme built without the app's colour roles still draws the chip, from its nearest colours.
  const scheme = schemeOf(theme);
  const fill = selected ? theme.palette.primary.main : (scheme?.surfaceContainerLow ?? theme.palette.background.paper);
  const text = selected ? theme.palette.primary.contrastText : (scheme?.onSurfaceVariant ?? theme.palette.text.primary);
  const outline = selected ? 'transparent' : alpha(scheme?.outlineVariant ?? theme.palette.text.primary, 0.4);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onSelected(!selected)}
      sx={{
        flexShrink: 0,
        maxWidth: '100%',
        minHeight: 32,
        px: '14px',
        borderRadius: '12px',
        border: '1px solid',
        borderColor: outline,
        backgroundColor: fill,
        color: text,
        typography: selected ? 'chipLabelChosen' : 'chipLabel',
        transition: ['background-color', 'color', 'border-color', 'font-weight']
          .map((property) => `${property} 200ms ${MOTION.easeOutCubic}`)
          .join(', '),
        '&::after': touchTarget,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: theme.palette.primary.main, outlineOffset: '2px' },
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </ButtonBase>
  );
}
