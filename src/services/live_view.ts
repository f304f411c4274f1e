/** A channel that hands each value to the listeners present when it is sent, later, in sending order. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  send(value: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        // A listener that left before delivery no longer wants the value.
        if (this.listeners.has(listener)) listener(value);
      });
    }
  }

  listen(listener: (value: T) => void): () => void {
    // Wrapped, so one function may listen twice and each listening ends on its own.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** What a screen holds of a view: it can listen, and stop listening. */
export interface Live<T> {
  /** Starts listening; the current value comes first. Returns the function that stops it. */
  listen(listener: (value: T) => void): () => void;
  /** What a listener starting now would receive first, worked out at once; asks for no delivery. */
  peek?(): T;
}

/**
 * A filtered, sorted view of one of the store's lists. Each new listener first receives the view
 * of the current list, then every list the channel carries; the view follows the channel only
 * while someone listens.
 */
export class LiveView<S, T> implements Live<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private stopFollowing: (() => void) | null = null;

  constructor(
    private readonly channel: Broadcast<S>,
    private readonly current: () => S,
    private readonly filter: (source: S) => T,
  ) {}

  peek(): T {
    return this.filter(this.current());
  }

  /** Starts listening; returns the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    if (this.stopFollowing === null) {
      this.stopFollowing = this.channel.listen((source) => {
        const value = this.filter(source);
        for (const l of [...this.listeners]) l(value);
      });
    }
    const first = this.filter(this.current());
    queueMicrotask(() => {
      if (this.listeners.has(entry)) entry(first);
    });
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0 && this.stopFollowing !== null) {
        this.stopFollowing();
        this.stopFollowing = null;
      }
    };
  }
}
