import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import useMediaQuery from '@mui/material/useMediaQuery';
import { DrawerContent } from './drawer_content';
import { EDGE_SWIPE_PX, edgeSwipeZIndex } from './edge_swipe_strip';
import type { NotesDrawerProps } from './notes_drawer';

const DRAWER_WIDTH = 304;

/** The drawer itself, with its content; its code comes after the first screen has painted. */
export function NotesDrawerPanel({ isOpen, onOpen, onClose, ...contentProps }: NotesDrawerProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });

  return (
    <SwipeableDrawer
      anchor="left"
      open={isOpen}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={EDGE_SWIPE_PX}
      disableBackdropTransition
      transitionDuration={reduceMotion ? 0 : undefined}
      slotProps={{
        // Asked for before this code came (a swipe on the stand-in strip, the menu button), the
        // drawer still slides in, as it does when asked for later.
        transition: { appear: true },
        swipeArea: { sx: { zIndex: edgeSwipeZIndex } },
        paper: {
          role: 'dialog',
          'aria-label': 'Navigation',
          sx: {
            width: `min(${DRAWER_WIDTH}px, 85vw)`,
            borderRadius: '0 24px 24px 0',
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <DrawerContent {...contentProps} />
    </SwipeableDrawer>
  );
}
