import { alpha, useTheme } from '@mui/material/styles';
import { schemeOf } from '../theme/app_theme';
import { textRoleCss } from '../theme/text_roles';
import { MOTION } from '../theme/tokens';
import { classes, themedClasses } from './themed_classes';

export interface ExpressiveChipProps {
  label: string;
  selected: boolean;
  /** Called on a tap with the state the chip asks for: the opposite of `selected`. */
  onSelected: (selected: boolean) => void;
}

function pressLayer(color: string): string {
  const layer = alpha(color, 0.12);
  return `${layer}, ${layer}`;
}

// A row of chips is on the first screen of every start: the look is worked out once per theme.
const chipClasses = themedClasses<'chip' | 'chosen' | 'label'>('chip', (theme, c) => {
  // A theme built without the app's colour roles still draws the chip, from its nearest colours.
  const scheme = schemeOf(theme);
  const transition = ['background-color', 'color', 'border-color', 'font-weight']
    .map((property) => `${property} 200ms ${MOTION.easeOutCubic}`)
    .join(', ');
  // Pressed, a layer of the text colour over the fill stands in for a ripple.
  return `
.${c('chip')}{position:relative;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;flex-shrink:0;max-width:100%;min-height:32px;margin:0;padding:0 14px;border:1px solid ${alpha(scheme?.outlineVariant ?? theme.palette.text.primary, 0.4)};border-radius:12px;background-color:${scheme?.surfaceContainerLow ?? theme.palette.background.paper};color:${scheme?.onSurfaceVariant ?? theme.palette.text.primary};${textRoleCss('chipLabel')}cursor:pointer;outline:0;-webkit-tap-highlight-color:transparent;user-select:none;vertical-align:middle;-webkit-appearance:none;appearance:none;text-decoration:none;transition:${transition};}
.${c('chosen')}{border-color:transparent;background-color:${theme.palette.primary.main};color:${theme.palette.primary.contrastText};${textRoleCss('chipLabelChosen')}}
.${c('chip')}:active{background-image:linear-gradient(${pressLayer(scheme?.onSurfaceVariant ?? theme.palette.text.primary)});}
.${c('chosen')}:active{background-image:linear-gradient(${pressLayer(theme.palette.primary.contrastText)});}
.${c('chip')}::after{content:"";position:absolute;inset:calc(50% - 24px) min(-1px, calc(50% - 24px));}
.${c('chip')}:focus-visible{outline:2px solid ${theme.palette.primary.main};outline-offset:2px;}
.${c('label')}{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
`;
});

/** A selectable text chip. It never changes by itself: its owner rebuilds it with the new `selected`. */
export function ExpressiveChip({ label, selected, onSelected }: ExpressiveChipProps) {
  const c = chipClasses(useTheme());
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onSelected(!selected)}
      className={classes(c('chip'), selected && c('chosen'))}
    >
      <span className={c('label')}>{label}</span>
    </button>
  );
}
