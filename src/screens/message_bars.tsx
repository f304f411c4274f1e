import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { lazyComponent, whenAtRest } from './lazy_component';

// The bar's animation, swipe and buttons come once the first screen has painted, ahead of the
// first message; a message that comes before them waits only for their code.
const { Component: MessageBarView, preload: preloadBarView } = lazyComponent(() =>
  import('./message_bar_view').then((module) => module.MessageBarView),
);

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
    // With none to end the bars stay the very list they were, so the screen is not drawn again: it
    // asks for this when it is first drawn, and at every change of view.
    const ends = (bar: Bar<Facts>) => isStanding(bar) && bar.outlivesView !== true && !bar.isEnding;
    setBars((current) =>
      current.some(ends) ? current.map((bar) => (ends(bar) ? { ...bar, isEnding: true } : bar)) : current,
    );
  }, []);

  // The bars' checks look through whole lists: asked again only when the bars or the facts change,
  // not on each redraw of the page (every keystroke in a search).
  const wanted = useMemo(() => wantedBar(bars, facts, isHidden), [bars, facts, isHidden]);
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

  useEffect(() => whenAtRest(() => void preloadBarView()), []);
  const element =
    shown === undefined ? null : (
      <MessageBarView
        key={shown.key}
        bar={shown}
        isOpen={wanted?.key === shown.key}
        onEnd={end}
        onExited={onExited}
        bottomOffset={bottomOffset}
        barSx={barSx}
      />
    );

  return { show, endStanding, element };
}

/** Whether a drag of `movement` px at `velocity` px/ms sends a bar `width` px wide away. */
export function isSwipedAway(movement: number, velocity: number, direction: number, width: number): boolean {
  const isFling = velocity >= FLING_SPEED && Math.sign(direction) === Math.sign(movement) && movement !== 0;
  return (width > 0 && Math.abs(movement) >= width * SWIPE_AWAY_SHARE) || isFling;
}
