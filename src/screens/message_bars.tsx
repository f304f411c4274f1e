import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { sxList } from '../theme/sx';

/** How long a bar without an action stays. */
export const MESSAGE_MS = 4000;
/** Past this share of its own width, a bar dragged sideways goes. */
export const SWIPE_AWAY_SHARE = 0.4;
/** A flick this fast (px/ms) sends a bar away however short it was. */
const FLING_SPEED = 0.7;

export interface MessageOptions<Facts = unknown> {
  /** With an action the bar stays until it is used, dismissed, or no longer applies. */
  actionLabel?: string;
  onAction?: () => void;
  /** A button that ends the bar on purpose (instead of the close mark), with what it does. */
  dismissLabel?: string;
  onDismiss?: () => void;
  /** Not ended by `endStanding`: the bar is about no one view. */
  outlivesView?: boolean;
  /** Asked on every redraw: a bar whose action no longer applies to what is shown goes. */
  stillApplies?: (facts: Facts) => boolean;
}

export type ShowMessage<Facts = unknown> = (text: string, options?: MessageOptions<Facts>) => void;

export interface Bar<Facts = unknown> extends MessageOptions<Facts> {
  readonly key: number;
  readonly text: string;
  /** Asked to go: it is leaving and will not be shown again. */
  readonly isEnding: boolean;
}

export const isStanding = (bar: Bar<never>) => bar.actionLabel !== undefined;

/**
 * Which bar should be on screen. A plain message is never kept waiting behind one that stays: the
 * oldest plain message shows first, and a standing bar (one with an action) steps aside for it and
 * comes back afterwards. Of the standing bars the newest shows, as it is about what was just done.
 */
export function wantedBar<Facts>(bars: readonly Bar<Facts>[], facts: Facts, isHidden: boolean): Bar<Facts> | null {
  if (isHidden) return null;
  const live = bars.filter((bar) => !bar.isEnding && (bar.stillApplies?.(facts) ?? true));
  return live.find((bar) => !isStanding(bar)) ?? live.findLast(isStanding) ?? null;
}

export interface MessageBarsSetup<Facts> {
  /** What the bars' `stillApplies` look at; a redraw with new facts rechecks them. */
  facts: Facts;
  /** While true nothing is drawn (the page is covered); waiting bars keep their place. */
  isHidden?: boolean;
  /** Distance of the bar from the bottom of the screen, as a CSS length. */
  bottomOffset: string;
  /** The bar's own look, over the theme's default. */
  barSx?: SxProps<Theme>;
  /** A new message takes the place of a message still showing, instead of waiting for it. */
  isNewestFirst?: boolean;
}

/**
 * The message bars of one page, one at a time. A bar without an action goes after four seconds;
 * one with an action stays until its action is used, it is swiped or dismissed away, or it no
 * longer applies. After the page has gone, `show` does nothing.
 */
export function useMessageBars<Facts>({
  facts,
  isHidden = false,
  bottomOffset,
  barSx,
  isNewestFirst = false,
}: MessageBarsSetup<Facts>) {
  const [bars, setBars] = useState<readonly Bar<Facts>[]>([]);
  const [shownKey, setShownKey] = useState<number | null>(null);
  const nextKey = useRef(0);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const show = useCallback<ShowMessage<Facts>>(
    (text, options = {}) => {
      if (!isMounted.current) return;
      const key = nextKey.current++;
      const bar: Bar<Facts> = { key, text, isEnding: false, ...options };
      setBars((current) => [
        ...(isNewestFirst && !isStanding(bar)
          ? current.map((old) => (isStanding(old) ? old : { ...old, isEnding: true }))
          : current),
        bar,
      ]);
    },
    [isNewestFirst],
  );

  const end = useCallback((key: number) => {
    setBars((current) => current.map((bar) => (bar.key === key ? { ...bar, isEnding: true } : bar)));
  }, []);

  /** Ends every standing bar, for a change after which none of their actions is meant any more. */
  const endStanding = useCallback(() => {
    setBars((current) =>
      current.map((bar) => (isStanding(bar) && bar.outlivesView !== true ? { ...bar, isEnding: true } : bar)),
    );
  }, []);

  const wanted = wantedBar(bars, facts, isHidden);
  // Nothing on screen: the wanted bar comes in. Something else on screen: it leaves first.
  const shown = bars.find((bar) => bar.key === shownKey) ?? wanted ?? undefined;
  if (shown !== undefined && shown.key !== shownKey) setShownKey(shown.key);

  const onExited = () => {
    // A bar that only stepped aside (for a message, or while the page is covered) keeps its place.
    setBars((current) =>
      current.filter((bar) => bar.key !== shownKey || (!bar.isEnding && (bar.stillApplies?.(facts) ?? true))),
    );
    setShownKey(null);
  };

  const element =
    shown === undefined ? null : (
      <Portal>
        <Snackbar
          key={shown.key}
          open={wanted?.key === shown.key}
          autoHideDuration={isStanding(shown) ? null : MESSAGE_MS}
          onClose={(_event, reason) => {
            // A tap elsewhere on the screen is the user carrying on, no answer to the message.
            if (reason !== 'clickaway') end(shown.key);
          }}
          slotProps={{ transition: { onExited } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: bottomOffset, left: 16, right: 16 }}
        >
          <SwipeAway onGone={() => end(shown.key)}>
            <SnackbarContent
              message={shown.text}
              action={barActions(shown, () => end(shown.key))}
              sx={[{ width: '100%', flexWrap: 'nowrap' }, ...sxList(barSx)]}
            />
          </SwipeAway>
        </Snackbar>
      </Portal>
    );

  return { show, endStanding, element };
}

function barActions(bar: Bar<never>, end: () => void): ReactNode {
  if (bar.actionLabel === undefined) return undefined;
  return (
    <>
      {bar.dismissLabel !== undefined && (
        <Button
          size="small"
          color="inherit"
          onClick={() => {
            end();
            bar.onDismiss?.();
          }}
        >
          {bar.dismissLabel}
        </Button>
      )}
      <Button
        size="small"
        onClick={() => {
          end();
          bar.onAction?.();
        }}
      >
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

/** Whether a drag of `movement` px at `velocity` px/ms sends a bar `width` px wide away. */
export function isSwipedAway(movement: number, velocity: number, direction: number, width: number): boolean {
  const isFling = velocity >= FLING_SPEED && Math.sign(direction) === Math.sign(movement) && movement !== 0;
  return (width > 0 && Math.abs(movement) >= width * SWIPE_AWAY_SHARE) || isFling;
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
