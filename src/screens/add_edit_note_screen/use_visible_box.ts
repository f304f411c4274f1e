import { useEffect, useState } from 'react';

export interface VisibleBox {
  /** Height of the part of the page the user can see: less while the on-screen keyboard is up. */
  readonly height: number | null;
  /** How far the browser has panned the visible part down the page. */
  readonly offsetTop: number;
}

/**
 * Follows the visual viewport, so the editor can fit itself into what the on-screen keyboard
 * leaves visible (browsers that only overlay the keyboard leave the page's own height unchanged).
 */
export function useVisibleBox(): VisibleBox {
  const [box, setBox] = useState<VisibleBox>(() => read());
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setBox(read());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return box;
}

function read(): VisibleBox {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  // Zoomed in with two fingers, the visible part is small for another reason than a keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return { height: null, offsetTop: 0 };
  return { height: viewport.height, offsetTop: viewport.offsetTop };
}
