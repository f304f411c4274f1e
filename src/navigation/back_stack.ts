// The system back action (browser back, Android's back button, which Capacitor turns into a
// history step) closes whatever is on top first: each open dialog, sheet, drawer, picker or pushed
// page holds one history entry, and a back step is handed to the newest holder.
import { useEffect, useRef } from 'react';

interface Holder {
  onBack: () => void;
}

const holders: Holder[] = [];
/** History steps taken by the app itself to drop entries it no longer needs. */
let ownSteps = 0;
/**
 * Entries whose holder has gone but which are still in the history. They are dropped a moment
 * later in one step, unless something takes one over first: a dialog that closes as it opens a
 * page leaves the history as it was, instead of racing a step back against a new entry.
 */
let releasedEntries = 0;
let isDropScheduled = false;
let isListening = false;

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps--;
    return;
  }
  // The user stepped back over an entry nothing holds any more.
  if (releasedEntries > 0) {
    releasedEntries--;
    return;
  }
  holders.pop()?.onBack();
}

function listen(): void {
  if (isListening) return;
  window.addEventListener('popstate', onPopState);
  isListening = true;
}

function scheduleDrop(): void {
  if (isDropScheduled) return;
  isDropScheduled = true;
  setTimeout(dropReleasedEntries, 0);
}

function dropReleasedEntries(): void {
  isDropScheduled = false;
  if (releasedEntries === 0) return;
  // One traversal, so one popstate, however many entries it drops.
  ownSteps++;
  window.history.go(-releasedEntries);
  releasedEntries = 0;
}

/**
 * Makes `onBack` the answer to the next system back action, until released. Releasing (because the
 * thing closed some other way) gives its history entry back.
 */
export function holdBack(onBack: () => void): () => void {
  listen();
  const holder: Holder = { onBack };
  holders.push(holder);
  if (releasedEntries > 0) releasedEntries--;
  else window.history.pushState({ scrivaBack: holders.length }, '');
  return () => {
    const index = holders.indexOf(holder);
    if (index < 0) return; // Already taken by a back step.
    holders.splice(index, 1);
    releasedEntries++;
    scheduleDrop();
  };
}

/**
 * A reload keeps the tab's history, so the entries the app held before it are still there with
 * nothing holding them; they are given back like released ones. Otherwise the first back after
 * the reload would only step over one of them and seem to do nothing.
 */
export function releaseEntriesFromBeforeReload(): void {
  const state: unknown = window.history.state;
  const depth = typeof state === 'object' && state !== null && 'scrivaBack' in state ? state.scrivaBack : 0;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth <= 0) return;
  listen();
  releasedEntries += depth;
  scheduleDrop();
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
