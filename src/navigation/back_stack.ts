// The system back action (browser back, Android's back button, which Capacitor turns into a
// history step) closes whatever is on top first: each open dialog, sheet, drawer, picker or pushed
// page holds one history entry, and a back step is handed to the newest holder.
import { useEffect, useRef } from 'react';

interface Holder {
  onBack: () => void;
}

const holders: Holder[] = [];
/** History steps taken by the app itself to drop an entry it no longer needs. */
let ownSteps = 0;
let isListening = false;

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps--;
    return;
  }
  holders.pop()?.onBack();
}

/**
 * Makes `onBack` the answer to the next system back action, until released. Releasing (because the
 * thing closed some other way) gives its history entry back.
 */
export function holdBack(onBack: () => void): () => void {
  if (!isListening) {
    window.addEventListener('popstate', onPopState);
    isListening = true;
  }
  const holder: Holder = { onBack };
  holders.push(holder);
  window.history.pushState({ scrivaBack: holders.length }, '');
  return () => {
    const index = holders.indexOf(holder);
    if (index < 0) return; // Already taken by a back step.
    holders.splice(index, 1);
    ownSteps++;
    window.history.back();
  };
}

/** While `isActive`, the system back action runs `onBack` instead of leaving what is underneath. */
export function useBackHandler(isActive: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!isActive) return undefined;
    return holdBack(() => latest.current());
  }, [isActive]);
}

/** How many back steps the app holds; for tests. */
export function heldBackSteps(): number {
  return holders.length;
}
