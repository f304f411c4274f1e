// Runs in the browser, where the page really scrolls and cards have their real sizes.
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { Note } from '../../models/note';
import { startFakeDevice } from '../../test_support/fake_device';
import { renderInApp } from '../../test_support/render_in_app';
import { makeNote } from '../../widgets/test_notes';
import { estimatedCardHeight } from './card_height';
import { CARD_GAP, GRID_CELL_RATIO, NotesColumn, NotesGrid } from './notes_layouts';
import type { SwipeCardHandlers } from './swipe_card';

const handlers: SwipeCardHandlers = {
  onTap: () => {},
  swipeActionFor: () => 'archive',
  menuActionsFor: () => [],
  onAction: () => {},
  confirmDismiss: () => Promise.resolve(true),
  onDismissed: () => {},
};

// Cards the height estimate gets wrong: narrow letters, counted as two lines, fit on one.
const notes = Array.from({ length: 60 }, (_, index) =>
  makeNote({
    id: `note_${index}`,
    title: `Note ${index}`,
    description: index % 2 === 0 ? 'ill '.repeat(12) : 'A short line',
    tag: index % 3 === 0 ? 'Work' : '',
  }),
);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Until the list has been painted and the page has gone idle: every row is laid out by then. */
async function settle() {
  await nextFrame();
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => requestIdleCallback(resolve));
}

let showNotes: (notes: readonly Note[]) => void = () => {};

/** `initial` laid out whole by `Layout`, with the page scrolled far down it. */
async function drawnDeepDown(initial: readonly Note[], Layout: typeof NotesColumn): Promise<HTMLElement> {
  renderInApp(<ChangingList initial={initial} Layout={Layout} />);
  const list = screen.getByRole('list', { name: 'Notes' });
  await act(settle);
  await act(async () => {
    window.scrollTo(0, list.getBoundingClientRect().top + window.scrollY + 100_000);
    await nextFrame();
    await nextFrame();
  });
  return list;
}

/** A layout, handed another list as a search or another view would. */
function ChangingList({ initial, Layout = NotesColumn }: { initial: readonly Note[]; Layout?: typeof NotesColumn }) {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    showNotes = setShown;
  }, []);
  return <Layout notes={shown} handlers={handlers} />;
}

/** Where each drawn row sits against where the real size of the one before it puts it. */
function misplacedRows(list: HTMLElement): string[] {
  const rows = [...list.querySelectorAll<HTMLElement>('[data-index]')].sort(
    (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
  );
  const wrong: string[] = [];
  rows.slice(1).forEach((row, at) => {
    const above = rows[at];
    if (above === undefined || Number(row.dataset.index) !== Number(above.dataset.index) + 1) return;
    const expected = above.offsetTop + above.offsetHeight;
    if (Math.abs(row.offsetTop - expected) > 1) wrong.push(`row ${row.dataset.index}: ${row.offsetTop} vs ${expected}`);
  });
  return wrong;
}

beforeEach(async () => {
  await startFakeDevice({ isStarted: false });
});

afterEach(() => {
  cleanup();
  window.scrollTo(0, 0);
});

/** The rows drawn, in order: their index and their box on the screen. */
function drawnRows(list: HTMLElement): { index: number; top: number; bottom: number; height: number }[] {
  return [...list.querySelectorAll<HTMLElement>('[data-index]')]
    .map((row) => {
      const box = row.getBoundingClientRect();
      return { index: Number(row.dataset.index), top: box.top, bottom: box.bottom, height: box.height };
    })
    .sort((a, b) => a.index - b.index);
}

describe('the column', () => {
  // First in this file: the list's first frame is the first one any list of the page draws.
  it("draws only the cards on the screen in the first frame, by their real sizes, and the ones beyond once it's painted", async () => {
    renderInApp(<NotesColumn notes={notes} handlers={handlers} />);
    const list = screen.getByRole('list', { name: 'Notes' });
    // No frame yet: estimated too tall, fewer of these cards would seem to fill the screen.
    const first = drawnRows(list);
    expect(first.map((row) => row.index)).toEqual(first.map((_, at) => at));
    expect(first.every((row) => row.top < window.innerHeight)).toBe(true);
    expect(first.at(-1)?.bottom).toBeGreaterThanOrEqual(window.innerHeight);
    expect(misplacedRows(list)).toEqual([]);
    await act(async () => {
      await nextFrame();
      await nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestIdleCallback(resolve));
    });
    const later = drawnRows(list);
    expect(later.filter((row) => row.top >= window.innerHeight).length).toBeGreaterThan(0);
    // The cards the first frame showed kept their places.
    expect(later.slice(0, first.length)).toEqual(first);
  });

  it('is as tall before its first paint as all its rows, and draws the cards a scroll reaches before then', async () => {
    const many = Array.from({ length: 3000 }, (_, index) =>
      makeNote({ id: `many_${index}`, title: `Note ${index}`, description: index % 4 === 0 ? 'word '.repeat(30) : '' }),
    );
    const estimates = many.map((note) => estimatedCardHeight(note) + CARD_GAP);
    const total = estimates.reduce((sum, height) => sum + height, 0);
    renderInApp(<NotesColumn notes={many} handlers={handlers} />);
    const list = screen.getByRole('list', { name: 'Notes' });
    // No frame yet: the rows drawn stand at the sizes read in their commit, every other row at its
    // estimate.
    const drawn = drawnRows(list);
    expect(drawn.length).toBeGreaterThan(0);
    const measured = drawn.reduce((sum, row) => sum + Math.round(row.height) - (estimates[row.index] ?? 0), total);
    expect(list.getBoundingClientRect().height).toBeCloseTo(measured, 3);
    const target = total / 2;
    await act(async () => {
      window.scrollTo(0, list.getBoundingClientRect().top + target);
      await nextFrame();
      await nextFrame();
    });
    let start = 0;
    let expected = 0;
    while (start + (estimates[expected] ?? 0) <= target) start += estimates[expected++] ?? 0;
    const onScreen = [...list.querySelectorAll<HTMLElement>('[data-index]')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((row) => Number(row.dataset.index));
    // The first screen's cards were measured meanwhile, which moves the rest by a few rows at most.
    expect(onScreen.length).toBeGreaterThan(0);
    expect(Math.abs((onScreen[0] ?? 0) - expected)).toBeLessThanOrEqual(5);
    expect(misplacedRows(list)).toEqual([]);
  });

  it('draws a new list at the screen at once, deep down the page, as tall as all its rows', async () => {
    const many = Array.from({ length: 3000 }, (_, index) =>
      makeNote({ id: `deep_${index}`, title: `Note ${index}`, description: index % 4 === 0 ? 'word '.repeat(30) : '' }),
    );
    const list = await drawnDeepDown(many, NotesColumn);
    // Every other note, as a search might keep: each row has another place.
    const kept = many.filter((_, index) => index % 2 === 1);
    act(() => showNotes(kept));
    // No frame yet: the cards at the screen are drawn, and placed by the sizes read in their commit.
    const drawn = drawnRows(list);
    expect(drawn.filter((row) => row.bottom > 0 && row.top < window.innerHeight).length).toBeGreaterThan(0);
    expect(misplacedRows(list)).toEqual([]);
    const estimates = kept.map((note) => estimatedCardHeight(note) + CARD_GAP);
    const total = estimates.reduce((sum, height) => sum + height, 0);
    const measured = drawn.reduce((sum, row) => sum + Math.round(row.height) - (estimates[row.index] ?? 0), total);
    // Give or take the few rows the last list measured, which keep their sizes.
    expect(Math.abs(list.getBoundingClientRect().height - measured)).toBeLessThan(CARD_GAP);
    await act(settle);
    expect(drawnRows(list).filter((row) => row.bottom > 0 && row.top < window.innerHeight).length).toBeGreaterThan(0);
    expect(misplacedRows(list)).toEqual([]);
  });

  it('places the cards below one that scrolls in by its real size, in the commit that adds it', async () => {
    renderInApp(<NotesColumn notes={notes} handlers={handlers} />);
    const list = screen.getByRole('list', { name: 'Notes' });
    // The first frame's cards have had their sizes reported, and the list has seen its first
    // frame drawn: it marks that from an idle callback asked for after the frame, before this one.
    await act(async () => {
      await nextFrame();
      await nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestIdleCallback(resolve));
    });
    // Far down at once, then back up a little at a time: the cards coming in from above have
    // never been measured, and the cards below them are placed from their sizes.
    await act(async () => {
      window.scrollTo(0, 4000);
      await nextFrame();
      await nextFrame();
    });
    const seen: string[][] = [];
    // Called once a commit has added rows, before the next frame's size reports arrive.
    const observer = new MutationObserver(() => seen.push(misplacedRows(list)));
    observer.observe(list, { childList: true });
    for (let step = 0; step < 30; step++) {
      await act(async () => {
        window.scrollBy(0, -60);
        await nextFrame();
      });
    }
    observer.disconnect();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.flat()).toEqual([]);
  });
});

describe('the grid', () => {
  it('draws the rows on the screen whole, and each column a few rows beyond each end', async () => {
    renderInApp(<NotesGrid notes={notes} handlers={handlers} />);
    const list = screen.getByRole('list', { name: 'Notes' });
    await act(async () => {
      window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2);
      // The rows that came into reach are drawn between frames.
      for (let frame = 0; frame < 5; frame++) await nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Each column's cards by where they stand: on the screen, above it or below it.
    const columns = new Map<number, { onScreen: number; above: number; below: number }>();
    for (const cell of list.querySelectorAll<HTMLElement>('[role="listitem"]')) {
      const { top, bottom, left } = cell.getBoundingClientRect();
      const column = columns.get(Math.round(left)) ?? { onScreen: 0, above: 0, below: 0 };
      if (bottom <= 0) column.above += 1;
      else if (top >= window.innerHeight) column.below += 1;
      else column.onScreen += 1;
      columns.set(Math.round(left), column);
    }
    expect(columns.size).toBe(2);
    const [left, right] = [...columns.entries()].sort(([a], [b]) => a - b).map(([, column]) => column);
    expect(left?.onScreen).toBe(right?.onScreen);
    // Three rows of overscan, the one the virtualizer counts as reaching the screen's edge, and
    // for one column the row it reaches ahead of the other.
    for (const column of [left, right]) {
      expect(column?.above).toBeGreaterThanOrEqual(3);
      expect(column?.above).toBeLessThanOrEqual(5);
      expect(column?.below).toBeGreaterThanOrEqual(3);
      expect(column?.below).toBeLessThanOrEqual(5);
    }
  });

  it('draws a new list at the screen at once, deep down the page, as tall as all its rows', async () => {
    const many = Array.from({ length: 3001 }, (_, index) => makeNote({ id: `cell_${index}`, title: `Note ${index}` }));
    const list = await drawnDeepDown(many, NotesGrid);
    // As the grid works it out, before the browser rounds each cell to its layout's steps.
    const cellHeight = (list.clientWidth - CARD_GAP) / 2 / GRID_CELL_RATIO;
    const rows = Math.ceil(1500 / 2);
    const cellsOnScreen = () =>
      screen.getAllByRole('listitem').filter((cell) => {
        const box = cell.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
    act(() => showNotes(many.filter((_, index) => index % 2 === 1)));
    expect(cellsOnScreen().length).toBeGreaterThan(0);
    expect(list.getBoundingClientRect().height).toBeCloseTo(rows * cellHeight + (rows - 1) * CARD_GAP, 1);
    await act(settle);
    expect(cellsOnScreen().length).toBeGreaterThan(0);
    expect(list.getBoundingClientRect().height).toBeCloseTo(rows * cellHeight + (rows - 1) * CARD_GAP, 1);
  });

  it('keeps each card’s painting in its cell, yet draws a card slid out of it whole', async () => {
    renderInApp(<NotesGrid notes={notes} handlers={handlers} />);
    const cells = screen.getAllByRole('listitem');
    expect(cells.length).toBeGreaterThan(2);
    for (const cell of cells) expect(getComputedStyle(cell).contain).toBe('paint');
    // As a swipe moves it: the second column's card, over the first, to the screen's far edge.
    const cell = cells[1];
    const card = cell?.querySelector<HTMLElement>('[data-note-id] article');
    if (cell === undefined || card === null || card === undefined) throw new Error('no card drawn');
    card.style.transform = `translateX(${4 - cell.getBoundingClientRect().left}px)`;
    const moved = card.getBoundingClientRect();
    expect(moved.right).toBeLessThan(cell.getBoundingClientRect().left);
    const hit = document.elementFromPoint(moved.left + 8, moved.top + moved.height / 2);
    expect(hit !== null && card.contains(hit)).toBe(true);
  });

  it('brings in one card at a time, and lets one go only with one coming in, as the page scrolls either way', async () => {
    const many = Array.from({ length: 400 }, (_, index) => makeNote({ id: `cell_${index}`, title: `Note ${index}` }));
    renderInApp(<NotesGrid notes={many} handlers={handlers} />);
    const list = screen.getByRole('list', { name: 'Notes' });
    await act(async () => {
      window.scrollTo(0, 3000);
      for (let frame = 0; frame < 5; frame++) await nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Each call sees what one commit changed.
    const changes: { added: number; removed: number }[] = [];
    const observer = new MutationObserver((records) => {
      const count = (nodes: NodeList[]) =>
        nodes.flatMap((list) => [...list]).filter((node) => node instanceof HTMLElement && node.role === 'listitem')
          .length;
      const added = count(records.map((record) => record.addedNodes));
      const removed = count(records.map((record) => record.removedNodes));
      if (added + removed > 0) changes.push({ added, removed });
    });
    observer.observe(list, { childList: true });
    // Down and back up, past several rows each way, a little each frame.
    for (const step of [16, -16]) {
      for (let frame = 0; frame < 70; frame++) {
        await act(async () => {
          window.scrollBy(0, step);
          await nextFrame();
        });
      }
    }
    observer.disconnect();
    expect(changes.filter(({ removed }) => removed > 0).length).toBeGreaterThanOrEqual(8);
    expect(changes.filter(({ added, removed }) => added !== 1 || removed > 1)).toEqual([]);
  });
});
