import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createContext, use, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackHandler } from './back_stack';
import { classes, themedClasses } from '../widgets/themed_classes';

/** Draws a pushed page; `close` takes it off the stack (the system back action does the same). */
export type PageBuilder = (close: () => void) => ReactNode;

export interface PageStackApi {
  /** Puts a full page on top of everything that is shown. */
  push(page: PageBuilder): void;
  /** Whether a pushed page is shown (or still coming in). */
  hasPages(): boolean;
}

const PageStackContext = createContext<PageStackApi | null>(null);
const HomeCoveredContext = createContext(false);

/** Whether a pushed page covers the home page, so the home page's own bars keep out of its way. */
export function useIsHomeCovered(): boolean {
  return use(HomeCoveredContext);
}

/** The stack the nearest `PageStack` keeps. */
export function usePageStack(): PageStackApi {
  const api = use(PageStackContext);
  if (api === null) throw new Error('usePageStack needs a PageStack around it');
  return api;
}

interface PageEntry {
  readonly key: number;
  readonly build: PageBuilder;
  readonly isLeaving: boolean;
  /** What had the focus when the page was pushed; it gets it back when the page has gone. */
  readonly returnFocusTo: Element | null;
}

/**
 * The home page and the pages pushed over it. A pushed page covers the whole screen and scrolls
 * by itself; the page beneath keeps its scroll position and cannot be reached until the pushed
 * page has gone.
 */
export function PageStack({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly PageEntry[]>([]);
  // The ref is the truth and the state its picture, so `hasPages` is right straight after a push.
  const pagesRef = useRef<readonly PageEntry[]>([]);
  const nextKey = useRef(0);
  const focusOnceUncovered = useRef<Element | null>(null);
  const update = useCallback((change: (current: readonly PageEntry[]) => readonly PageEntry[]) => {
    pagesRef.current = change(pagesRef.current);
    setPages(pagesRef.current);
  }, []);

  const push = useCallback(
    (build: PageBuilder) => {
      const key = nextKey.current++;
      const entry: PageEntry = { key, build, isLeaving: false, returnFocusTo: document.activeElement };
      update((current) => [...current, entry]);
    },
    [update],
  );

  const startLeaving = useCallback(
    (key: number) =>
      update((current) => current.map((page) => (page.key === key ? { ...page, isLeaving: true } : page))),
    [update],
  );

  const remove = useCallback(
    (key: number) => {
      const entry = pagesRef.current.find((page) => page.key === key);
      update((current) => current.filter((page) => page.key !== key));
      focusOnceUncovered.current = entry?.returnFocusTo ?? null;
    },
    [update],
  );

  const api = useMemo<PageStackApi>(
    () => ({ push, hasPages: () => pagesRef.current.some((page) => !page.isLeaving) }),
    [push],
  );
  const isCovered = pages.some((page) => !page.isLeaving);

  // Only once the page beneath is reachable again can it take the focus back.
  useLayoutEffect(() => {
    const target = focusOnceUncovered.current;
    if (isCovered || target === null) return;
    focusOnceUncovered.current = null;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  }, [isCovered, pages]);

  return (
    <PageStackContext value={api}>
      <HomeCoveredContext value={isCovered}>
        <div inert={isCovered} aria-hidden={isCovered || undefined}>
          {children}
        </div>
      </HomeCoveredContext>
      {pages.map((page) => (
        <PushedPage key={page.key} entry={page} onClose={startLeaving} onGone={remove} />
      ))}
    </PageStackContext>
  );
}

// A page's frame, a plain element: the home screen draws none of Material's components, and
// this one would bring their styling engine into its first load.
const pageClasses = themedClasses<'page' | 'leaving'>(
  'pushed-page',
  (theme, c) =>
    `.${c('page')}{position:fixed;inset:0;z-index:${theme.zIndex.appBar + 50};overflow-y:auto;overscroll-behavior:contain;background-color:${theme.palette.background.default};outline:none;}` +
    `.${c('leaving')}{pointer-events:none;}`,
);

function PushedPage({
  entry,
  onClose,
  onGone,
}: {
  entry: PageEntry;
  onClose: (key: number) => void;
  onGone: (key: number) => void;
}) {
  const theme = useTheme();
  const transition = theme.pageTransition;
  const c = pageClasses(theme);
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const element = useRef<HTMLDivElement | null>(null);
  const { key, isLeaving } = entry;
  const close = useCallback(() => onClose(key), [onClose, key]);
  useBackHandler(!isLeaving, close);

  // The zoom: the page grows in from the centre while it fades in, and shrinks and fades away
  // when it closes. Without animations (reduced motion, or a test's DOM) it simply appears and goes.
  useLayoutEffect(() => {
    const page = element.current;
    if (page === null) return undefined;
    const frames = [
      { opacity: 0, transform: `scale(${transition.enterFromScale})` },
      { opacity: 1, transform: 'scale(1)' },
    ];
    const canAnimate = typeof page.animate === 'function' && !reduceMotion;
    if (!isLeaving) {
      page.focus({ preventScroll: true });
      if (canAnimate) page.animate(frames, { duration: transition.durationMs, easing: transition.easing });
      return undefined;
    }
    if (!canAnimate) {
      onGone(key);
      return undefined;
    }
    const leaving = page.animate([...frames].reverse(), {
      duration: transition.durationMs,
      easing: transition.easing,
      fill: 'forwards',
    });
    leaving.onfinish = () => onGone(key);
    return () => {
      leaving.onfinish = null;
    };
  }, [isLeaving, key, onGone, reduceMotion, transition]);

  return (
    <div
      ref={element}
      tabIndex={-1}
      data-page
      // A closing page is already gone for the user, though it still fades out.
      inert={isLeaving}
      aria-hidden={isLeaving || undefined}
      className={classes(c('page'), isLeaving && c('leaving'))}
    >
      {entry.build(close)}
    </div>
  );
}
