import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect } from 'react';
import type { Folder } from '../../models/folder';
import { useBackHandler } from '../../navigation/back_stack';
import { afterNextPaint, lazyComponent } from '../lazy_component';
import type { LiveListState } from '../../state/live_list';
import type { ListView } from './notes_filter';

// What the drawer holds is drawn only once it opens: its code comes after the first screen has
// painted, ahead of the first swipe.
const { Component: DrawerContent, preload: preloadDrawerContent } = lazyComponent(() =>
  import('./drawer_content').then((module) => module.DrawerContent),
);

const DRAWER_WIDTH = 304;
/** How far from the screen's leading edge a swipe opens the drawer. */
const EDGE_SWIPE_PX = 20;

export interface NotesDrawerProps {
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  view: ListView;
  folders: LiveListState<readonly Folder[]>;
  /** Sets the list's view; the drawer closes after it. */
  onChooseView: (view: ListView) => void;
  onAddFolder: () => void;
  onEditFolder: (folder: Folder) => void;
  /** The backup section's entries; the drawer closes before each one's work starts. */
  onBackUp: () => void;
  onRestore: () => void;
  onShowSafetyCopies: () => void;
}

/** `_buildDrawer`: chooses what the list shows and manages the folders. */
export function NotesDrawer({ isOpen, onOpen, onClose, ...contentProps }: NotesDrawerProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  useBackHandler(isOpen, onClose);
  useEffect(() => afterNextPaint(() => void preloadDrawerContent()), []);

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
        // Under the app bar and the tag chips, so the edge strip does not take the taps meant for
        // the menu button and the first chip; an edge swipe starts anywhere along the list.
        swipeArea: { sx: { zIndex: (theme) => theme.zIndex.appBar - 2 } },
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
