/*
 * Draws a Material menu at a given screen point from a list of entries and reports the key of the
 * one chosen.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ComponentType } from 'react';

export interface CardMenuEntry<K extends string> {
  readonly key: K;
  readonly text: string;
  /**
   * Has to honour `sx`, since the entry's colour reaches the icon only that way.
   */
  readonly Icon: ComponentType<{ sx?: object }>;
  readonly color: string;
}

export interface CardMenuProps<K extends string> {
  /** Where it opens on the screen; closed when null. */
  at: { top: number; left: number } | null;
  entries: readonly CardMenuEntry<K>[];
  onClose: () => void;
  /**
   * Choosing calls this alone and not `onClose`, so the owner sets `at` to null itself when the
   * menu should go.
   */
  onChoose: (key: K) => void;
}

/** A card's actions as a menu, for whoever cannot swipe. */
export function CardMenu<K extends string>({ at, entries, onClose, onChoose }: CardMenuProps<K>) {
  return (
    <Menu open={at !== null} onClose={onClose} anchorReference="anchorPosition" anchorPosition={at ?? undefined}>
      {entries.map(({ key, text, Icon, color }) => (
        <MenuItem key={key} onClick={() => onChoose(key)}>
          <ListItemIcon>
            <Icon sx={{ color }} />
          </ListItemIcon>
          <ListItemText>{text}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
