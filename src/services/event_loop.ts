/**
 * Lets the screen draw and take touches between two slices of long work. A message is a task of
 * its own, so drawing and timers come first, but unlike a timer it is not held back the 4 ms a
 * browser adds to timers set from timers, and over hundreds of slices that adds up.
 */
export function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
