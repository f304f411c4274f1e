import { useCallback, useRef, useState } from 'react';
import { lazyComponent } from '../lazy_component';

/** How long a bar without an action stays. */
export const MESSAGE_MS = 4000;

// The bar's code is fetched with the first message (or once the list has painted).
export const { Component: FeedbackBar, preload: preloadFeedbackBar } = lazyComponent(() =>
  import('./feedback_bar').then((module) => module.FeedbackBar),
);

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
      <FeedbackBar
        key={current.key}
        message={current}
        isOpen={isOpen}
        bottomOffset={bottomOffset}
        onClose={close}
        onExited={next}
      />
    );

  return { _showFeedbackMessage, element };
}
