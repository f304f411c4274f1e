import type { Note } from '../../models/note';

// A column card's parts, in px, as the card draws them; see NoteCard.
const FRAME = 2 + 20 + 20; // border and the body's inner margin, above and below
const TITLE = 17 * 1.3;
const TITLE_GAP = 10;
const TEXT_LINE = 14 * 1.5;
const ITEM_ROW = 13 * 1.4;
const ITEM_GAP = 4;
const MORE_LINE = 4 + 11 * 1.5;
const PROGRESS = 6 + 4;
const LOCKED_LINE = 14 * 1.4;
const BADGES = 12 + 11 * 1.3 + 8;
const PICTURE_BAND = 120;
/** About how many characters of a description fit on a line of a phone-wide card. */
const CHARS_PER_LINE = 45;
const PREVIEW_ITEMS = 3;
const TEXT_LINES = 2;
const LAYOUT_STEPS = 64;

function textLines(description: string): number {
  if (description === '') return 1;
  let lines = 0;
  // Paragraph by paragraph without splitting the text: every note's card is estimated at start.
  for (let start = 0; start <= description.length;) {
    const found = description.indexOf('\n', start);
    const end = found < 0 ? description.length : found;
    lines += Math.max(1, Math.ceil((end - start) / CHARS_PER_LINE));
    if (lines >= TEXT_LINES) return TEXT_LINES;
    start = end + 1;
  }
  return lines;
}

function contentHeight(note: Note): number {
  if (note.isLocked) return LOCKED_LINE;
  if (!note.isChecklist) return textLines(note.description) * TEXT_LINE;
  const items = note.checklistItems.length;
  if (items === 0) return TEXT_LINE;
  const rows = Math.min(PREVIEW_ITEMS, items);
  return rows * ITEM_ROW + (rows - 1) * ITEM_GAP + (items > PREVIEW_ITEMS ? MORE_LINE : 0) + PROGRESS;
}

const estimates = new WeakMap<Note, number>();

/**
 * How tall a note's card in the column will be, before it has been drawn: the list is laid out
 * from these until each card has been measured, so the closer they are, the less the page moves
 * under the finger and the less of the list is placed again. Records never change, so the answer
 * is kept for the next time the list is laid out, unless `isKept` is false: for a pass over every
 * note that nothing repeats soon, which keeping thousands of answers would slow.
 */
export function estimatedCardHeight(note: Note, isKept = true): number {
  const kept = isKept ? estimates.get(note) : undefined;
  if (kept !== undefined) return kept;
  const hasBand = !note.isLocked && note.imagePaths.length > 0;
  // The tag first: most notes have one, and reading the reminder reads its date.
  const hasBadges = note.tag !== '' || note.reminderDateTime !== null;
  const height =
    FRAME + (hasBand ? PICTURE_BAND : 0) + TITLE + TITLE_GAP + contentHeight(note) + (hasBadges ? BADGES : 0);
  // In the layout's own steps of 1/64 px, as real sizes are: sums of such heights are exact, so
  // the list comes to the same height whichever way its rows are added up.
  const estimate = Math.round(height * LAYOUT_STEPS) / LAYOUT_STEPS;
  if (isKept) estimates.set(note, estimate);
  return estimate;
}

/**
 * What `estimatedCardHeight` gives for each of `notes` from `from` on, each with `gap` below it,
 * added up, none of them kept: one pass over every note of a long list, in a loop of its own.
 */
export function estimatedHeightOf(notes: readonly Note[], from: number, gap: number): number {
  let height = 0;
  for (let i = from; i < notes.length; i++) {
    const note = notes[i];
    height += (note === undefined ? 0 : estimatedCardHeight(note, false)) + gap;
  }
  return height;
}
