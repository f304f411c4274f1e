import { lazy, memo, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code is fetched the first time it is drawn, or earlier by `preload` (the
 * first screen calls it once it has painted, so the part is there before the first tap).
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Lazy = lazy(preload);
  function LazyComponent(props: P) {
    // Code that came before the part is first drawn is drawn in the same pass: through Suspense
    // it would wait one turn, and a message bar would grow in late. An instance keeps the way it
    // was first drawn, so it is never mounted anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // Drawn again only when its own props change, like any part of the screen.
  return { Component: memo(LazyComponent), preload };
}

/** Draws `children` from the first time `isWanted` is true on, so a dialog's code loads when first opened. */
export function OnceWanted({ isWanted, children }: { isWanted: boolean; children: ReactNode }) {
  const [wasWanted, setWasWanted] = useState(isWanted);
  if (isWanted && !wasWanted) setWasWanted(true);
  return wasWanted ? children : null;
}

/** However busy the page stays after its first paint, the work waits no longer than this. */
const IDLE_WAIT_MS = 300;

/**
 * Runs `work` once the next frame has been painted and the page has then come to rest: fetching
 * and drawing what the first screen does not need never competes with drawing it, nor with what
 * the browser does right after (the first paint's own tasks, a tap that comes at once). Where
 * the browser has no idle callbacks it runs in the first task after the paint. Returns the
 * function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let idle: number | undefined;
  const cancelTask = inTaskAfterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    else work();
  });
  return () => {
    cancelTask();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Runs `work` in the first task after the next frame has been painted; returns the function that cancels it. */
export function inTaskAfterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's own callbacks runs once that frame is done.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** How long the page must go unscrolled before work put off until it rests may run. */
const SCROLL_REST_MS = 200;

/**
 * `afterNextPaint`, and not while the page scrolls: a scroll before the work has run puts it off
 * until the page has stood still for a moment. For work that draws or fetches a part the screen
 * does not show yet, which in a scrolled frame would cost the frame; whatever needs the part
 * sooner asks for it itself.
 */
export function whenAtRest(work: () => void): () => void {
  let cancelWait = afterNextPaint(run);
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  function onScroll() {
    cancelWait();
    clearTimeout(restTimer);
    restTimer = setTimeout(() => (cancelWait = afterNextPaint(run)), SCROLL_REST_MS);
  }
  function stop() {
    cancelWait();
    clearTimeout(restTimer);
    window.removeEventListener('scroll', onScroll);
  }
  function run() {
    stop();
    work();
  }
  window.addEventListener('scroll', onScroll, { passive: true });
  return stop;
}
