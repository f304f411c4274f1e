/*
 * Pins how the numbers stored with a folder become a drawn icon: code points turn into glyph
 * components, ARGB numbers into CSS colour text, and a rendered icon joins the two. An unknown
 * code point falls back to the folder glyph, while an unknown colour is kept as stored.
 */
import FolderRounded from '@mui/icons-material/FolderRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { render, screen } from '@testing-library/react';
import { DEFAULT_FOLDER_COLOR, DEFAULT_FOLDER_ICON } from '../models/folder';
import { FOLDER_COLOR_SET, FOLDER_ICON_SET, FolderIcon, folderColor, getFolderIcon } from './folder_icon';

describe('getFolderIcon', () => {
  // Code points stand here in decimal, in the icon set in hex: 57663 is 0xe13f, the briefcase. NaN
  // equals nothing, itself included, so it can only reach the fallback.
  it.each([
    [58019, 'folder', FolderRounded],
    [57663, 'briefcase', WorkRounded],
    [58136, 'house', HomeRounded],
    [58687, 'graduation cap', SchoolRounded],
    [58284, 'light bulb', LightbulbRounded],
    [58748, 'shopping cart', ShoppingCartRounded],
    [0, 'folder', FolderRounded],
    [-58019, 'folder', FolderRounded],
    [0xe2a4, 'folder', FolderRounded],
    [Number.NaN, 'folder', FolderRounded],
  ])('%s shows a %s', (codePoint, _meaning, glyph) => {
    expect(getFolderIcon(codePoint)).toBe(glyph);
  });

  it('offers the default icon and colour first', () => {
    expect(FOLDER_ICON_SET[0]?.codePoint).toBe(DEFAULT_FOLDER_ICON);
    expect(FOLDER_COLOR_SET[0]).toBe(DEFAULT_FOLDER_COLOR);
  });
});

describe('folder colours', () => {
  // Only the low 32 bits count: -16777216 reads as 0xff000000, opaque black.
  it.each([
    [0xff4a6741, '#4a6741'],
    [4294286859, '#f59e0b'],
    // Not in the set: drawn as stored, alpha included.
    [0x80ff0000, `rgba(255, 0, 0, ${128 / 255})`],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    // A signed 32-bit value, as another tool may write it.
    [-1, '#ffffff'],
    [-16777216, '#000000'],
    [2 ** 32 + 0xff3b82f6, '#3b82f6'],
    [Number.NaN, 'rgba(0, 0, 0, 0)'],
  ])('ARGB %s is drawn as %s', (argb, css) => {
    expect(folderColor(argb)).toBe(css);
  });

  it('draws a folder icon in its stored colour, even outside the set', () => {
    render(<FolderIcon codePoint={123} colorHex={0xff123456} titleAccess="Receipts" />);
    // Material UI puts `htmlColor` in the svg's `color` attribute and `titleAccess` in a title
    // element inside it.
    expect(screen.getByTitle('Receipts').closest('svg')).toHaveAttribute('color', '#123456');
  });
});
