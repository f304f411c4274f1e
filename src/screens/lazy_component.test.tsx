/*
 * Checks code-splitting and deferred work in the page. The first group renders a component
 * obtained through lazyComponent, once with its code already loaded and once with it still on the
 * way. The second drives whenAtRest with a fake clock and synthetic scroll events, so the delays
 * between paint, scroll and work can be stepped exactly.
 */
import { render, screen } from '@testing-library/react';
import { lazyComponent, whenAtRest } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyComponent', () => {
  it('draws a part whose code came before it, in the very pass that first draws it', async () => {
    const { Component, preload } = lazyComponent(() => Promise.resolve(Greeting));
    // Once this resolves, the component is stored before the first render, so the synchronous
    // getByText below finds it without Suspense.
    await preload();
    render(<Component name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('draws a part whose code is still coming once it is there', async () => {
    const { Component } = lazyComponent(() => Promise.resolve(Greeting));
    render(<Component name="Ada" />);
    // Suspense draws its null fallback until the promise settles.
    expect(screen.queryByText('Hello Ada')).toBeNull();
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });
});

describe('whenAtRest', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const scroll = () => window.dispatchEvent(new Event('scroll'));

  it('runs once after the next paint on a page left alone, and waits while it scrolls', () => {
    const still = vi.fn();
    whenAtRest(still);
    vi.advanceTimersByTime(400);
    expect(still).toHaveBeenCalledOnce();

    const scrolled = vi.fn();
    whenAtRest(scrolled);
    for (let i = 0; i < 10; i++) {
      // The first scroll cancels the initial wait; the next ones come every 150 ms, inside the 200
      // ms rest, so the rest timer restarts each time.
      scroll();
      vi.advanceTimersByTime(150);
    }
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(scrolled).toHaveBeenCalledOnce();
    // Running the work removed the scroll listener, so this cannot schedule it again.
    scroll();
    vi.advanceTimersByTime(1000);
    expect(scrolled).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled, however the page scrolls', () => {
    const work = vi.fn();
    const cancel = whenAtRest(work);
    scroll();
    // At this point a rest timer is pending from the scroll; cancelling must clear it as well as
    // the listener.
    cancel();
    vi.advanceTimersByTime(1000);
    scroll();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
