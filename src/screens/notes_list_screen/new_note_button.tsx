import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { elevation, overlay } from '../../theme/app_theme';
import { elasticOut } from '../../widgets/animated_press';
import { Glyph } from '../../widgets/glyphs';
import { themedClasses } from '../../widgets/themed_classes';

export const FAB_SIZE = 96;
export const FAB_MARGIN = 16;
/** The tag page transitions may animate the button under; nothing else carries it. */
export const NEW_NOTE_HERO_TAG = 'create_note_fab';
const ENTRANCE_MS = 500;
const ENTRANCE_STEPS = 30;

/** The elastic-out curve as scale keyframes: grows from nothing, overshoots a little, settles. */
export function entranceFrames(steps = ENTRANCE_STEPS): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ transform: `scale(${elasticOut(i / steps)})` }));
}

// On the first screen of every start: written out once per theme. Pressed, a layer of the
// glyph's colour over the fill stands in for a ripple.
const fabClasses = themedClasses<'fab'>('new-note', (theme, c) => {
  const scheme = theme.palette.scheme;
  const layer = (opacity: number) => overlay(scheme.onTertiary, opacity);
  const easing = theme.transitions.easing.easeInOut;
  return `
.${c('fab')}{position:fixed;right:calc(${FAB_MARGIN}px + env(safe-area-inset-right, 0px));bottom:calc(${FAB_MARGIN}px + env(safe-area-inset-bottom, 0px));z-index:${theme.zIndex.fab};display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;width:${FAB_SIZE}px;height:${FAB_SIZE}px;min-width:0;margin:0;padding:0;border:0;border-radius:28px;background-color:${scheme.tertiary};color:${scheme.onTertiary};box-shadow:${elevation(scheme, 2)};cursor:pointer;outline:0;-webkit-tap-highlight-color:transparent;user-select:none;vertical-align:middle;-webkit-appearance:none;appearance:none;transition:background-color 250ms ${easing}, box-shadow 250ms ${easing};}
@media (hover: hover){.${c('fab')}:hover{background-image:${layer(0.08)};}}
.${c('fab')}:focus-visible{background-image:${layer(0.1)};outline:2px solid ${theme.palette.primary.main};outline-offset:2px;}
.${c('fab')}:active{background-image:${layer(0.1)};box-shadow:${elevation(scheme, 4)};}
`;
});

/** The large pen button; it grows in once when the screen is made, and never again after that. */
export const NewNoteButton = memo(function NewNoteButton({
  isEntrancePending,
  onPress,
}: {
  /** Whether the button is still to grow in: kept by the screen, across the button's comings and goings. */
  isEntrancePending: RefObject<boolean>;
  onPress: () => void;
}) {
  const c = fabClasses(useTheme());
  const button = useRef<HTMLButtonElement | null>(null);
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });

  useLayoutEffect(() => {
    const element = button.current;
    if (!isEntrancePending.current) return;
    isEntrancePending.current = false;
    if (reduceMotion || element === null || typeof element.animate !== 'function') return;
    element.animate(entranceFrames(), { duration: ENTRANCE_MS, easing: 'linear' });
  }, [reduceMotion, isEntrancePending]);

  return (
    <button
      ref={button}
      type="button"
      aria-label="Create note"
      data-hero-tag={NEW_NOTE_HERO_TAG}
      onClick={onPress}
      className={c('fab')}
    >
      <Glyph name="edit" size={36} />
    </button>
  );
});
