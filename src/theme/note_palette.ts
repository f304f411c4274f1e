import { argbToCss } from './argb';
import type { Brightness } from './color_scheme';

/** One row of the note colour palette, as 32-bit ARGB. */
export interface NoteColorRow {
  readonly lightBackground: number;
  readonly lightAccent: number;
  readonly darkBackground: number;
  readonly darkAccent: number;
}

const DEFAULT_ROW: NoteColorRow = {
  lightBackground: 0xfff8f6f1,
  lightAccent: 0xffd8d4cc,
  darkBackground: 0xff1c1b20,
  darkAccent: 0xff3a3840,
};

/** The six colours a note can take, chosen by its `colorIndex`. */
export const NOTE_COLOR_PALETTE: readonly NoteColorRow[] = [
  DEFAULT_ROW,
  { lightBackground: 0xfffff0f0, lightAccent: 0xfff5b8b8, darkBackground: 0xff2d1a1e, darkAccent: 0xffcd5c5c },
  { lightBackground: 0xffeef6ec, lightAccent: 0xffa3d99b, darkBackground: 0xff1a2a1e, darkAccent: 0xff5ba858 },
  { lightBackground: 0xffebf2fa, lightAccent: 0xff9bc5ee, darkBackground: 0xff1a2330, darkAccent: 0xff5b8db8 },
  { lightBackground: 0xfff3ecf8, lightAccent: 0xffc8a8e8, darkBackground: 0xff241a2e, darkAccent: 0xff9b6bc6 },
  { lightBackground: 0xfffff8ec, lightAccent: 0xffedd68a, darkBackground: 0xff2a2218, darkAccent: 0xffc9a04a },
];

/** A note's two colours for one brightness, as CSS colour text. */
export interface NoteColors {
  readonly background: string;
  readonly accent: string;
}

/** The palette row for `colorIndex`; any index outside the table (or not a whole number) is row 0. */
export function noteColorRow(colorIndex: number): NoteColorRow {
  if (!Number.isInteger(colorIndex)) return DEFAULT_ROW;
  return NOTE_COLOR_PALETTE[colorIndex] ?? DEFAULT_ROW;
}

/** The background and accent of a note; the dark theme takes the dark columns, any other the light. */
export function noteColors(colorIndex: number, brightness: Brightness): NoteColors {
  const row = noteColorRow(colorIndex);
  const isDark = brightness === 'dark';
  return {
    background: argbToCss(isDark ? row.darkBackground : row.lightBackground),
    accent: argbToCss(isDark ? row.darkAccent : row.lightAccent),
  };
}

/** Every row's colours for one brightness, in palette order: the swatches of the colour choice. */
export function notePaletteFor(brightness: Brightness): readonly NoteColors[] {
  return NOTE_COLOR_PALETTE.map((_, index) => noteColors(index, brightness));
}
