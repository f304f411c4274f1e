// The app's other windows and tabs of one origin in a browser, which share its data files: one
// writer at a time through a Web Lock, and a word on a BroadcastChannel after each write so the
// others take the change in at once.

const LOCK_NAME = 'scriva-data-files';
export const CHANNEL_NAME = 'scriva-data-files';

/** How the windows of the app share the data files. */
export interface TabCoordination {
  /** Runs `work` while no other window does, and after the work this window asked for earlier. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other windows that a data file changed. */
  announceChange(): void;
  /** Calls `onChange` when another window may have changed a data file; returns the way to stop. */
  watchChanges(onChange: () => void): () => void;
}

/** Runs each piece of work after the one before it has settled, in call order. */
export function createSerialSection(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = last.then(work, work);
    last = run.catch(() => undefined);
    return run;
  };
}

/** One process and nobody else at the files: the work only needs to run one piece at a time. */
export function createSingleProcess(): TabCoordination {
  return { exclusive: createSerialSection(), announceChange: () => {}, watchChanges: () => () => {} };
}

export interface BrowserCoordinationParts {
  /** `navigator.locks`, missing outside secure contexts. */
  locks: LockManager | undefined;
  makeChannel: (() => BroadcastChannel) | null;
  /** Where a page that comes back from the back-forward cache says so. */
  window: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  log: (line: string) => void;
}

export function createBrowserCoordination(parts: BrowserCoordinationParts): TabCoordination {
  const { locks, log } = parts;
  // The lock queues windows; this queues the calls of this window so they keep their order.
  const serial = createSerialSection();
  let hasWarned = false;
  const exclusive = <T>(work: () => Promise<T>): Promise<T> =>
    serial(async () => {
      if (locks === undefined) {
        if (!hasWarned) log('Web Locks are unavailable here: another tab of the app may overwrite changes');
        hasWarned = true;
        return work();
      }
      // Typed as a promise of the callback's result, which here is itself a promise.
      return await locks.request(LOCK_NAME, { mode: 'exclusive' }, work);
    });

  let channel: BroadcastChannel | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const onPageShow = (event: Event) => {
    // A page frozen in the back-forward cache heard none of the words sent meanwhile.
    if ('persisted' in event && event.persisted === true) notify();
  };
  const openChannel = () => {
    if (channel === null && parts.makeChannel !== null) {
      channel = parts.makeChannel();
      channel.onmessage = notify;
    }
    return channel;
  };

  return {
    exclusive,
    announceChange() {
      openChannel()?.postMessage('changed');
    },
    watchChanges(onChange) {
      if (listeners.size === 0) {
        openChannel();
        parts.window?.addEventListener('pageshow', onPageShow);
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) parts.window?.removeEventListener('pageshow', onPageShow);
      };
    },
  } satisfies TabCoordination;
}
