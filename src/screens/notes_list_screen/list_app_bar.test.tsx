// Runs in the browser, where the page really scrolls.
import { act, cleanup, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { renderInApp } from '../../test_support/render_in_app';
import { ListAppBar } from './list_app_bar';

/**
 * Listens before scrolling so the event can't be missed. The target must differ from the current
 * position: with no movement no scroll event fires, and the wait never ends.
 */
async function scrollTo(y: number): Promise<void> {
  const scrolled = new Promise((resolve) => window.addEventListener('scroll', resolve, { once: true }));
  window.scrollTo(0, y);
  await act(() => scrolled);
}

afterEach(() => {
  cleanup();
  // The bar reads the scroll position as soon as it mounts, so a position left over from one test
  // would change the next one's starting shape.
  window.scrollTo(0, 0);
});

describe('the top bar', () => {
  it('follows the scroll with its visible height and title, without drawing itself again for each frame', async () => {
    let redraws = 0;
    renderInApp(
      <Profiler id="bar" onRender={() => (redraws += 1)}>
        <ListAppBar title="Notes" isGridLayout={false} onToggleLayout={() => {}} onOpenDrawer={() => {}} />
        <div style={{ height: 5000 }} />
      </Profiler>,
    );
    const banner = screen.getByRole('banner');
    // What shows of the bar: its fill, which the title sits on.
    const bar = banner.querySelector('[data-bar-surface]');
    if (bar === null) throw new Error('the bar has no surface');
    const title = screen.getByRole('heading', { name: 'Notes' });
    await scrollTo(1);
    // Counted after a first one-pixel scroll, so the mount's own draws stay out of the comparison
    // at the end.
    const drawnOnceScrolled = redraws;
    // Order matters, since the bar's height depends on the previous position too. At 20 it is 120
    // - 20 = 100; from 64 on it stays at 56. Going back from 300 to 280 adds those 20 pixels,
    // giving 76, although position alone would still give 56.
    for (const [y, height] of [
      [20, 100],
      [40, 80],
      [64, 56],
      [300, 56],
      [280, 76],
    ] as const) {
      await scrollTo(y);
      expect(bar.getBoundingClientRect().bottom).toBe(height);
      // The title stays on the bar's bottom edge.
      expect(title.getBoundingClientRect().bottom).toBe(height);
      // Just below the bar, a tap reaches the page, not the bar.
      expect(banner.contains(document.elementFromPoint(195, height + 4))).toBe(false);
      expect(banner.contains(document.elementFromPoint(195, height - 4))).toBe(true);
    }
    expect(redraws).toBe(drawnOnceScrolled);
  });

  it('is see-through over the top of the page and takes the page colour once notes pass beneath', async () => {
    renderInApp(
      <>
        <ListAppBar title="Notes" isGridLayout={false} onToggleLayout={() => {}} onOpenDrawer={() => {}} />
        <div style={{ height: 5000 }} />
      </>,
    );
    const fill = screen.getByRole('banner').querySelector('[data-bar-surface] > div');
    if (fill === null) throw new Error('the bar has no fill');
    const settledOpacity = () => {
      // Jumps the 150ms fade to its end; otherwise the opacity read could be somewhere between 0
      // and 1.
      for (const fade of document.getAnimations()) fade.finish();
      return getComputedStyle(fill).opacity;
    };
    expect(settledOpacity()).toBe('0');
    await scrollTo(200);
    expect(settledOpacity()).toBe('1');
    expect(getComputedStyle(fill).backgroundColor).toBe(getComputedStyle(document.body).backgroundColor);
    // Only the very top clears the fill: any position above 0 counts as scrolled under.
    await scrollTo(0);
    expect(settledOpacity()).toBe('0');
  });
});
