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

/**
 * Runs `work` in the first task after the next frame has been painted, so fetching what the first
 * screen does not need never competes with drawing it. Returns the function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
