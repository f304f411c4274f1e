/*
 * Checks how pieces of work are queued and how windows hear of each other's changes. Two
 * coordinations in one process play two windows, joined by a real BroadcastChannel. Web Locks are
 * left out throughout, so the order seen comes from the serial section alone.
 */
import { createBrowserCoordination, createSerialSection } from './tabs';

describe('windows of the app sharing the data files', () => {
  it('runs work one piece at a time in call order, also after a piece fails', async () => {
    const exclusive = createSerialSection();
    const steps: string[] = [];
    const piece = (name: string, fails = false) =>
      exclusive(async () => {
        steps.push(`${name} starts`);
        // Gives up the thread between start and end; pieces that overlapped would interleave their
        // steps here.
        await new Promise((resolve) => setTimeout(resolve, 0));
        steps.push(`${name} ends`);
        if (fails) throw new Error(`${name} failed`);
        return name;
      });
    // All three are queued before the first runs, and allSettled keeps a's failure from ending the
    // wait early.
    const results = await Promise.allSettled([piece('a', true), piece('b'), piece('c')]);
    expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });

  it('tells the other windows of a change, and not itself', async () => {
    const make = () =>
      createBrowserCoordination({
        locks: undefined,
        makeChannel: () => new BroadcastChannel('scriva-tabs-test'),
        window: null,
        log: () => {},
      });
    const [writer, reader] = [make(), make()];
    const heard: string[] = [];
    // The writer listens too, since a channel does not deliver a message to the object that posted
    // it.
    const stopWriter = writer.watchChanges(() => heard.push('writer'));
    const readerHeard = new Promise<void>((resolve) => reader.watchChanges(resolve));
    writer.announceChange();
    // Waits for real delivery, so the empty list is checked only after the message has gone out.
    await readerHeard;
    stopWriter();
    expect(heard).toEqual([]);
  });

  it('still runs the work where there are no Web Locks, and says once that tabs are unguarded', async () => {
    const log: string[] = [];
    const tabs = createBrowserCoordination({
      locks: undefined,
      makeChannel: null,
      window: null,
      log: (line) => log.push(line),
    });
    expect(await tabs.exclusive(async () => 1)).toBe(1);
    // The second run must add no further warning.
    expect(await tabs.exclusive(async () => 2)).toBe(2);
    expect(log).toEqual(['Web Locks are unavailable here: another tab of the app may overwrite changes']);
  });
});
