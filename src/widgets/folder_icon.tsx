import FolderRounded from '@mui/icons-material/FolderRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { DEFAULT_FOLDER_COLOR, DEFAULT_FOLDER_ICON } from '../models/folder';
import { argbToCss } from '../theme/argb';

export type FolderIconGlyph = ComponentType<SvgIconProps>;

export interface FolderIconChoice {
  /** The number a folder stores (`iconCodePoint`): the glyph's code point in the Material Icons font. */
  readonly codePoint: number;
  /** What the glyph shows, for people who cannot see it. */
  readonly label: string;
  readonly Icon: FolderIconGlyph;
}

/** The icons offered for folders, in the order the folder dialogs show them. The first is the default. */
export const FOLDER_ICON_SET: readonly FolderIconChoice[] = [
  { codePoint: DEFAULT_FOLDER_ICON, label: 'Folder', Icon: FolderRounded },
  { codePoint: 0xe13f, label: 'Briefcase', Icon: WorkRounded },
  { codePoint: 0xe318, label: 'House', Icon: HomeRounded },
  { codePoint: 0xe53f, label: 'Graduation cap', Icon: SchoolRounded },
  { codePoint: 0xe3ac, label: 'Light bulb', Icon: LightbulbRounded },
  { codePoint: 0xe57c, label: 'Shopping cart', Icon: ShoppingCartRounded },
];

/** The colours offered for folders as stored 32-bit ARGB, in dialog order. The first is the default. */
export const FOLDER_COLOR_SET: readonly number[] = [
  DEFAULT_FOLDER_COLOR,
  0xffba5d83,
  0xff8b6f47,
  0xff3b82f6,
  0xff8b5cf6,
  0xfff59e0b,
];

const DEFAULT_CHOICE: FolderIconChoice = { codePoint: DEFAULT_FOLDER_ICON, label: 'Folder', Icon: FolderRounded };

/** The set's entry for a stored code point; any number outside the set shows as a plain folder. */
export function folderIconChoice(codePoint: number): FolderIconChoice {
  return FOLDER_ICON_SET.find((choice) => choice.codePoint === codePoint) ?? DEFAULT_CHOICE;
}

/** The glyph to draw for a folder's stored `iconCodePoint`. */
export function getFolderIcon(codePoint: number): FolderIconGlyph {
  return folderIconChoice(codePoint).Icon;
}

/** A folder's stored `colorHex` as CSS colour text, exactly as stored, in or out of the colour set. */
export function folderColor(colorHex: number): string {
  return argbToCss(colorHex);
}

/**
 * A folder's icon, in the folder's stored colour when `colorHex` is given, else in the colour
 * around it (or the one `sx` gives). Draw folder icons through this rather than rendering the
 * result of `getFolderIcon` inline, so no component type is made during a render.
 */
export function FolderIcon({
  codePoint,
  colorHex,
  ...props
}: { codePoint: number; colorHex?: number } & Omit<SvgIconProps, 'htmlColor'>) {
  const { Icon } = folderIconChoice(codePoint);
  return <Icon {...props} htmlColor={colorHex === undefined ? undefined : folderColor(colorHex)} />;
}
