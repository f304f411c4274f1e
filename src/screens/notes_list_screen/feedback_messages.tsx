import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useDrag } from '@use-gesture/react';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';

/** How long a bar without an action stays. */
export const MESSAGE_MS = 4000;
/** Past this share of its width, a bar dragged sideways goes. */
const SWIPE_AWAY_SHARE = 0.4;
/** A flick this fast (px/ms) sends a bar away however short it was. */
const FLING_SPEED = 0.7;

export interface FeedbackOptions {
  actionLabel?: string;
  onAction?: () => void;
}

export type ShowFeedbackMessage = (text: string, options?: FeedbackOptions) => void;

interface QueuedMessage extends FeedbackOptions {
  readonly key: number;
  readonly text: string;
}

/**
 * The screen's message bars: one at a time, in the order they were asked for. A bar without an
 * action goes after four seconds; one with an action stays until its action is tapped or it is
 * swiped (or dismissed) away.
 */
export function useFeedbackMessages(bottomOffset: string) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [isOpen, setIsOpen] = useState(true);
  const nextKey = useRef(0);

  const _showFeedbackMessage = useCallback<ShowFeedbackMessage>((text, options = {}) => {
    const key = nextKey.current++;
    setQueue((current) => [...current, { key, text, ...options }]);
  }, []);

  const current = queue[0];
  const close = () => setIsOpen(false);
  const next = () => {
    setQueue((shown) => shown.slice(1));
    setIsOpen(true);
  };

  const element =
    current === undefined ? null : (
      <Portal>
        <Snackbar
          key={current.key}
          open={isOpen}
          autoHideDuration={current.actionLabel === undefined ? MESSAGE_MS : null}
          onClose={(_event, reason) => {
            // A tap elsewhere on the screen is no answer to the message.
            if (reason !== 'clickaway') close();
          }}
          slotProps={{ transition: { onExited: next } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: bottomOffset, left: 16, right: 16 }}
        >
          <SwipeAway onGone={close}>
            <SnackbarContent
              message={current.text}
              action={
                current.actionLabel === undefined ? undefined : (
                  <>
                    <Button
                      size="small"
                      onClick={() => {
                        close();
                        current.onAction?.();
                      }}
                    >
                      {current.actionLabel}
                    </Button>
                    {/* A bar with Undo stays until it is swiped away; this is the way for whoever
                        cannot swipe (a screen reader, a keyboard). */}
                    <IconButton size="small" aria-label="Dismiss" onClick={close} sx={{ color: 'inherit' }}>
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

  return { _showFeedbackMessage, element };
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
