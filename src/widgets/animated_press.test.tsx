/*
 * Checks the press animation at two levels, neither of them waiting on real frames. The controller
 * tests call `tick` with times of their own choosing and read the scale back. The component tests
 * swap `requestAnimationFrame` for a queue that `advance` empties against a made-up clock, then
 * read the scale from the element's inline transform. A test there must therefore call `advance`
 * after a pointer event before it can see the scale move.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnimatedPress, PRESSED_SCALE, PressController } from './animated_press';

/** Drives a controller frame by frame and returns the scales it drew. */
function play(controller: PressController, fromMs: number, toMs: number, stepMs = 4): number[] {
  const scales: number[] = [];
  // Running one step past the end and clamping makes the last tick land exactly on `toMs`, even
  // when the span isn't a multiple of the step: 0 to 100 by 30 ticks at 0, 30, 60, 90 and 100.
  for (let t = fromMs; t < toMs + stepMs; t += stepMs) {
    controller.tick(Math.min(t, toMs));
    scales.push(controller.scale);
  }
  return scales;
}

describe('PressController', () => {
  it('shrinks to exactly 0.97 in 100 ms and springs back past 1.0 to exactly 1.0 in 250 ms', () => {
    const controller = new PressController();
    controller.forward();
    const down = play(controller, 0, 100);
    expect(down.every((scale, i) => i === 0 || scale <= (down[i - 1] ?? 1))).toBe(true);
    expect(controller.scale).toBe(PRESSED_SCALE);
    expect(controller.isAnimating).toBe(false);

    controller.reverse();
    // The controller has sat idle since 100; the return is timed from its first tick at 200, so
    // its 250 ms end at 450.
    const back = play(controller, 200, 450);
    expect(Math.max(...back)).toBeGreaterThan(1);
    expect(controller.scale).toBe(1);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it('reverses a quick tap from wherever the forward run had got to', () => {
    const controller = new PressController();
    controller.forward();
    play(controller, 0, 40);
    const reached = controller.scale;
    const value = controller.value;
    expect(reached).toBeLessThan(1);
    expect(reached).toBeGreaterThan(PRESSED_SCALE);

    controller.reverse();
    controller.tick(50);
    // No jump at the turn, and the way back takes its share of the 250 ms.
    expect(controller.scale).toBe(reached);
    // The return lasts in proportion to the value reached: 0.4 would take 100 ms, so the run would
    // still be going at 149 and be done at 150.
    controller.tick(50 + value * 250 - 1);
    expect(controller.isAnimating).toBe(true);
    controller.tick(50 + value * 250);
    expect(controller.scale).toBe(1);
  });

  it('holds at 0.97 for as long as the press lasts', () => {
    const controller = new PressController();
    controller.forward();
    play(controller, 0, 5000, 50);
    expect(controller.scale).toBe(PRESSED_SCALE);
  });
});

describe('AnimatedPress', () => {
  // Callbacks waiting for the next frame, and the time in milliseconds they will be given; both
  // start afresh for each test.
  let frames: FrameRequestCallback[];
  let clock: number;

  beforeEach(() => {
    frames = [];
    clock = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // Cancelling does nothing here, so a cancelled callback stays queued and still runs on the
    // next step.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  });

  /** Runs frames until `ms` later, as the screen's frame clock would. */
  function advance(ms: number) {
    const end = clock + ms;
    while (clock < end) {
      // Steps of 16 ms, the last one cut short to end on time: `advance(50)` from 0 runs frames at
      // 16, 32, 48 and 50.
      clock = Math.min(end, clock + 16);
      // The queue is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next step instead of running again at the same time.
      const due = frames.splice(0);
      for (const callback of due) callback(clock);
    }
  }

  function renderPress(onTap = vi.fn()) {
    render(
      <AnimatedPress onTap={onTap} data-testid="press">
        <span>Team meeting</span>
        <button type="button">Pin note</button>
      </AnimatedPress>,
    );
    return { onTap, content: screen.getByTestId('press') };
  }

  const scaleOf = (element: HTMLElement) => {
    const match = /scale\(([^)]+)\)/.exec(element.style.transform);
    // An element with no scale in its transform counts as full size.
    return match === null ? 1 : Number(match[1]);
  };
  const down = (element: Element, x = 10, y = 10) =>
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: x, clientY: y });

  it('stays at 0.97 while held, then returns to exactly 1.0 and taps once', () => {
    const { onTap, content } = renderPress();
    down(screen.getByText('Team meeting'));
    advance(1000);
    expect(scaleOf(content)).toBe(0.97);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerUp(content, { pointerId: 1, button: 0 });
    // The tap is due on release, before the content has sprung back.
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(400);
    expect(scaleOf(content)).toBe(1);
    // The click that follows a finished press is the same tap, not a second one.
    fireEvent.click(content, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a scroll takes the press over', (content: HTMLElement) => fireEvent.pointerCancel(content, { pointerId: 1 })],
    [
      'the finger slides away',
      (content: HTMLElement) => {
        // 30 px below where the press began, which has to be far enough to give up the tap.
        fireEvent.pointerMove(content, { pointerId: 1, clientX: 10, clientY: 40 });
        fireEvent.pointerUp(content, { pointerId: 1, button: 0 });
      },
    ],
  ])('no tap when %s, and the content still returns to full size', (_case, endPress) => {
    const { onTap, content } = renderPress();
    down(content);
    // Half of the 100 ms shrink, so the press ends while the content is still moving.
    advance(50);
    expect(scaleOf(content)).toBeLessThan(1);
    endPress(content);
    advance(400);
    expect(onTap).not.toHaveBeenCalled();
    expect(scaleOf(content)).toBe(1);
  });

  it('leaves a press that starts on a control inside the content to that control', async () => {
    const { onTap, content } = renderPress();
    // The event bubbles from the button up to the content, which has to ignore it and keep its
    // size.
    down(screen.getByRole('button', { name: 'Pin note' }));
    advance(100);
    expect(scaleOf(content)).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Pin note' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  // The pointer click sends pointer events and then a click, which must count as one tap; the bare
  // click comes with no pointer events and must still count. The keys go to whatever has focus, so
  // those cases focus the content first.
  it.each([
    ['a pointer click', async (content: HTMLElement) => userEvent.click(content)],
    ['a screen reader click', async (content: HTMLElement) => fireEvent.click(content)],
    [
      'Enter',
      async (content: HTMLElement) => {
        content.focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
    [
      'Space',
      async (content: HTMLElement) => {
        content.focus();
        await userEvent.keyboard(' ');
      },
    ],
  ])('%s taps once', async (_how, tap) => {
    const { onTap, content } = renderPress();
    await tap(content);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('uses the latest callback after a rebuild', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<AnimatedPress onTap={first}>Card</AnimatedPress>);
    // Rendering the same component in the same place keeps its instance, so a callback remembered
    // from the first render would show up here.
    rerender(<AnimatedPress onTap={second}>Card</AnimatedPress>);
    fireEvent.click(screen.getByText('Card'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
