import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../navigation/back_stack';
import { useEditorScheme } from './editor_look';

export interface BottomSheetProps {
  isOpen: boolean;
  /** The sheet's name for screen readers. */
  label: string;
  /** How much of the screen it may cover, as a CSS length. */
  maxHeight: string;
  /** Dragged down, tapped outside or closed by the system back action. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A modal sheet from the bottom edge with a grip, closed by a drag down or the back action. */
export function BottomSheet({ isOpen, label, maxHeight, onDismiss, children }: BottomSheetProps) {
  const scheme = useEditorScheme();
  useBackHandler(isOpen, onDismiss);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={isOpen}
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight, backgroundImage: 'none' },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          mt: 1.5,
          mb: 1,
          backgroundColor: alpha(scheme.onSurfaceVariant, 0.4),
          flexShrink: 0,
        }}
      />
      {children}
    </SwipeableDrawer>
  );
}
