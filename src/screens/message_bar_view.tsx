import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { SxProps, Theme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { useState, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { sxList } from '../theme/sx';
import { type Bar, isStanding, isSwipedAway, MESSAGE_MS } from './message_bars';

export interface MessageBarViewProps {
  /** Only its text and buttons are read here. */
  bar: Bar<never>;
  /** False while it leaves (ended, or stepping aside for another bar). */
  isOpen: boolean;
  onEnd: (key: number) => void;
  /** Its exit has finished. */
  onExited: () => void;
  bottomOffset: string;
  barSx?: SxProps<Theme>;
}

/** One bar on the screen: it grows in, goes after its time or when swiped, and offers its buttons. */
export function MessageBarView({ bar, isOpen, onEnd, onExited, bottomOffset, barSx }: MessageBarViewProps) {
  const end = () => onEnd(bar.key);
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  return (
    <Portal>
      <Snackbar
        open={isOpen}
        autoHideDuration={isStanding(bar) ? null : MESSAGE_MS}
        onClose={(_event, reason) => {
          // A tap elsewhere on the screen is the user carrying on, no answer to the message.
          if (reason !== 'clickaway') end();
        }}
        slotProps={{ transition: { onExited } }}
        // Under "reduce motion" a bar is there, and gone, without growing or shrinking.
        transitionDuration={reduceMotion ? 0 : undefined}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: bottomOffset, left: 16, right: 16 }}
      >
        <SwipeAway onGone={end}>
          <SnackbarContent
            message={bar.text}
            action={barActions(bar, end)}
            sx={[{ width: '100%', flexWrap: 'nowrap' }, ...sxList(barSx)]}
          />
        </SwipeAway>
      </Snackbar>
    </Portal>
  );
}

function barActions(bar: Bar<never>, end: () => void): ReactNode {
  if (bar.actionLabel === undefined) return undefined;
  // A button ends the bar first, then does its work.
  const endThen = (work?: () => void) => () => {
    end();
    work?.();
  };
  return (
    <>
      {bar.dismissLabel !== undefined && (
        <Button size="small" color="inherit" onClick={endThen(bar.onDismiss)}>
          {bar.dismissLabel}
        </Button>
      )}
      <Button size="small" onClick={endThen(bar.onAction)}>
        {bar.actionLabel}
      </Button>
      {/* A bar with an action stays until it is swiped away; this is the way for whoever cannot
          swipe (a screen reader, a keyboard). */}
      {bar.dismissLabel === undefined && (
        <IconButton size="small" aria-label="Dismiss" onClick={end} sx={{ color: 'inherit' }}>
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </>
  );
}

/**
 * Lets a bar be dragged sideways and sends it away past 40 % of the bar's own width (wherever on
 * the bar the drag started) or on a flick. The bar's entrance and exit animate the outer box (the
 * transition hands it `ref` and `style`); the drag moves the inner one.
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
  const barBox = useRef<HTMLDivElement | null>(null);
  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx] }) => {
      setIsDragging(active);
      if (active) {
        setOffset(mx);
        return;
      }
      const width = barBox.current?.getBoundingClientRect().width ?? 0;
      if (isSwipedAway(mx, vx, dx, width)) {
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
        ref={barBox}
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
