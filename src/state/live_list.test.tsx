/*
 * Checks how `useLiveList` moves between waiting, ready and failed, and when it listens to a view
 * at all. Small components draw or read the hook's state, while a `Broadcast` channel stands
 * behind most of the views and lets a test deliver lists and ask whether anyone listens.
 * Assertions made straight after a render test the value peeked for the first frame; those after
 * an awaited `act` or `findByText` test what deliveries and subscriptions did.
 */
import { act, render, screen } from '@testing-library/react';
import { Broadcast, type Live, LiveView } from '../services/live_view';
import { useLiveList } from './live_list';

function Shown({ view }: { view: Live<readonly string[]> }) {
  const state = useLiveList(view);
  if (state.status === 'waiting') return <p>waiting</p>;
  if (state.status === 'error') return <p>failed</p>;
  // An empty list gets its own word, so it cannot be mistaken for a component that drew nothing.
  return <p>{state.value.join(',') || 'empty'}</p>;
}

function makeView(initial: string[]) {
  const channel = new Broadcast<readonly string[]>();
  let current: readonly string[] = initial;
  const view = new LiveView(
    channel,
    () => current,
    (list) => list,
  );
  // `current` changes before the send, so a peek and the delivery agree. The empty async `act`
  // lets pending deliveries and redraws finish before the test goes on.
  const send = async (list: string[]) => {
    current = list;
    channel.send(list);
    await act(async () => {});
  };
  return { view, send, channel };
}

describe('useLiveList', () => {
  it('draws the current list at once, before any delivery, then follows every list the view delivers', async () => {
    const { view, send } = makeView(['a']);
    render(<Shown view={view} />);
    // Nothing is awaited before this, so the text can only come from the peeked value.
    expect(screen.getByText('a')).toBeInTheDocument();
    await send(['a', 'b']);
    expect(await screen.findByText('a,b')).toBeInTheDocument();
  });

  it('draws nothing anew when the first delivery holds the same items as the first frame', async () => {
    const items = ['a', 'b'];
    // A fresh array on every read, as the store's sorted views give.
    const view = new LiveView(
      new Broadcast<readonly string[]>(),
      () => items,
      (list) => [...list],
    );
    let draws = 0;
    function Counted() {
      draws++;
      useLiveList(view);
      return null;
    }
    render(<Counted />);
    await act(async () => {});
    // The delivered array is a different object from the peeked one, so a comparison by identity
    // alone would cause a second draw.
    expect(draws).toBe(1);
  });

  it('waits for the first list of a view that cannot say its current one', async () => {
    const { view, send } = makeView(['a']);
    // Without `peek` the first snapshot stays waiting. As a new object it also gets a cell of its
    // own, sharing nothing with `view`.
    const listenOnly: Live<readonly string[]> = { listen: (listener) => view.listen(listener) };
    render(<Shown view={listenOnly} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('a')).toBeInTheDocument();
    await send(['b']);
    expect(await screen.findByText('b')).toBeInTheDocument();
  });

  it('draws a view read again after a remount from its latest list at once, and stops listening when unread', async () => {
    const { view, send, channel } = makeView(['a']);
    const first = render(<Shown view={view} />);
    await screen.findByText('a');
    await send(['c']);
    first.unmount();
    // The last reader leaving ends the listening, but the cell stays stored under the view and
    // keeps 'c' for the next mount.
    expect(channel.hasListeners).toBe(false);
    render(<Shown view={view} />);
    expect(screen.getByText('c')).toBeInTheDocument();
    await act(async () => {});
    expect(channel.hasListeners).toBe(true);
  });

  it('reports a view that cannot be listened to as failed', () => {
    // The throw happens while subscribing, after the reader was added, so the change to the error
    // state reaches it and redraws it.
    const broken: Live<readonly string[]> = {
      listen: () => {
        throw new Error('no store');
      },
    };
    render(<Shown view={broken} />);
    expect(screen.getByText('failed')).toBeInTheDocument();
  });

  it('works out a view it does not follow only when its value is read, as it stands then, and follows it once told to', async () => {
    let current: readonly string[] = ['a'];
    let workedOut = 0;
    const channel = new Broadcast<readonly string[]>();
    const view = new LiveView(
      channel,
      () => current,
      (list) => {
        workedOut++;
        return list;
      },
    );
    // Read on a tap, as a message bar asks about a list the screen does not show.
    function Reader({ isFollowed }: { isFollowed: boolean }) {
      // The state is taken at each draw, but unfollowed its `value` is a getter that runs only
      // when read, here inside the click.
      const state = useLiveList(view, isFollowed);
      const read = (event: { currentTarget: HTMLElement }) => {
        // Writes straight to the DOM, so a reading shows without a redraw.
        event.currentTarget.textContent = state.status === 'ready' ? state.value.join(',') : 'waiting';
      };
      return (
        <>
          <button onClick={read}>read</button>
          {isFollowed && state.status === 'ready' && <p>{state.value.join(',')}</p>}
        </>
      );
    }
    const readNow = () => {
      const button = screen.getByRole('button');
      button.click();
      return button.textContent;
    };
    const shown = render(<Reader isFollowed={false} />);
    await act(async () => {});
    expect(workedOut).toBe(0);
    expect(channel.hasListeners).toBe(false);
    expect(readNow()).toBe('a');
    // The list changes without a send or a redraw, so only a fresh peek at the click can give
    // 'a,b'.
    current = ['a', 'b'];
    expect(readNow()).toBe('a,b');
    shown.rerender(<Reader isFollowed />);
    // The cell has had no snapshot until now, so following starts with a peek, ahead of any
    // delivery.
    expect(screen.getByRole('paragraph')).toHaveTextContent('a,b');
    await act(async () => {});
    expect(channel.hasListeners).toBe(true);
    current = ['c'];
    channel.send(current);
    await act(async () => {});
    expect(screen.getByRole('paragraph')).toHaveTextContent('c');
  });
});
