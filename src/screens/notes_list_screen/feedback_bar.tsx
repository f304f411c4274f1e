import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useDrag } from '@use-gesture/react';
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { MESSAGE_MS, type FeedbackOptions } from './feedback_messages';

/** Past this share of its width, a bar dragged sideways goes. */
const SWIPE_AWAY_SHARE = 0.4;
/** A flick this fast (px/ms) sends a bar away however short it was. */
const FLING_SPEED = 0.7;

export interface FeedbackBarProps {
  message: FeedbackOptions & { readonly text: string };
  isOpen: boolean;
  bottomOffset: string;
  onClose: () => void;
  onExited: () => void;
}

/** One message bar at the bottom of the screen, with its optional Undo. */
export function FeedbackBar({ message, isOpen, bottomOffset, onClose, onExited }: FeedbackBarProps) {
  return (
    <Portal>
      <Snackbar
        open={isOpen}
        autoHideDuration={message.actionLabel === undefined ? MESSAGE_MS : null}
        onClose={(_event, reason) => {
          // A tap elsewhere on the screen is no answer to the message.
          if (reason !== 'clickaway') onClose();
        }}
        slotProps={{ transition: { onExited } }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: bottomOffset, left: 16, right: 16 }}
      >
        <SwipeAway onGone={onClose}>
          <SnackbarContent
            message={message.text}
            action={
              message.actionLabel === undefined ? undefined : (
                <>
                  <Button
                    size="small"
                    onClick={() => {
                      onClose();
                      message.onAction?.();
                    }}
                  >
                    {message.actionLabel}
                  </Button>
                  {/* A bar with Undo stays until it is swiped away; this is the way for whoever
                        cannot swipe (a screen reader, a keyboard). */}
                  <IconButton size="small" aria-label="Dismiss" onClick={onClose} sx={{ color: 'inherit' }}>
                    <CloseRounded fontSize="small" />
                  </IconButton>
                </>
              )
            }
            sx={{ width: '100%', flexWrap: 'nowrap' }}
          />
        </SwipeAway>
      </Snackbar>
    </Portal>
  );
}

/**
 * Lets a bar be dragged sideways and sends it away past 40 % of its width or on a flick. The bar's
 * own entrance and exit animate the outer box (the transition hands it `ref` and `style`); the
 * drag moves the inner one.
 */
function SwipeAway({
  children,
  onGone,
  ref,
  style,
  ...transitionProps
}: {
  children: ReactNode;
  onGone: () => void;
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}) {
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx], target }) => {
      setIsDragging(active);
      if (active) {
        setOffset(mx);
        return;
      }
      const width = target instanceof HTMLElement ? target.getBoundingClientRect().width : 1;
      const isFling = vx >= FLING_SPEED && Math.sign(dx) === Math.sign(mx) && mx !== 0;
      if (Math.abs(mx) >= width * SWIPE_AWAY_SHARE || isFling) {
        setOffset(Math.sign(mx) * width * 1.2);
        onGone();
      } else {
        setOffset(0);
      }
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false, keys: false } },
  );
  return (
    <Box ref={ref} style={style} {...transitionProps} sx={{ width: '100%' }}>
      <Box
        {...bind()}
        sx={{
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          opacity: 1 - Math.min(0.6, Math.abs(offset) / 600),
          transition: isDragging ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
