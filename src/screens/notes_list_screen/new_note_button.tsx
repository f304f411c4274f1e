import EditRounded from '@mui/icons-material/EditRounded';
import Fab from '@mui/material/Fab';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useLayoutEffect, useRef } from 'react';
import { elasticOut } from '../../widgets/animated_press';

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

/** The large pen button; it grows in once when the screen is made, and never again after that. */
export const NewNoteButton = memo(function NewNoteButton({
  playEntrance,
  onEntrance,
  onPress,
}: {
  playEntrance: boolean;
  /** Told once the button has grown in, so that it does not again when it comes back. */
  onEntrance: () => void;
  onPress: () => void;
}) {
  const button = useRef<HTMLButtonElement | null>(null);
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const shouldPlay = useRef(playEntrance);

  useLayoutEffect(() => {
    const element = button.current;
    if (!shouldPlay.current) return;
    shouldPlay.current = false;
    onEntrance();
    if (reduceMotion || element === null || typeof element.animate !== 'function') return;
    element.animate(entranceFrames(), { duration: ENTRANCE_MS, easing: 'linear' });
  }, [reduceMotion, onEntrance]);

  return (
    <Fab
      ref={button}
      aria-label="Create note"
      data-hero-tag={NEW_NOTE_HERO_TAG}
      onClick={onPress}
      sx={{
        position: 'fixed',
        right: `calc(${FAB_MARGIN}px + env(safe-area-inset-right, 0px))`,
        bottom: `calc(${FAB_MARGIN}px + env(safe-area-inset-bottom, 0px))`,
        width: FAB_SIZE,
        height: FAB_SIZE,
        borderRadius: '28px',
      }}
    >
      <EditRounded sx={{ fontSize: 36 }} />
    </Fab>
  );
});
