import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { Folder } from '../../models/folder';
import { FolderIcon } from '../../widgets/folder_icon';
import { touchTarget } from '../../widgets/touch_target';
import { BottomSheet } from './bottom_sheet';
import { useEditorScheme } from './editor_look';

/** The folder a note will be saved in: the first of `folders` with that id, if any. */
export function shownFolder(folders: readonly Folder[], folderId: string | null): Folder | null {
  if (folderId === null) return null;
  return folders.find((folder) => folder.id === folderId) ?? null;
}

export interface FolderRowProps {
  folders: readonly Folder[];
  folderId: string | null;
  onTap: () => void;
}

/** The small chip above the title: the note's folder, or "Select Folder". */
export function FolderRow({ folders, folderId, onTap }: FolderRowProps) {
  const scheme = useEditorScheme();
  const folder = shownFolder(folders, folderId);
  return (
    <Box sx={{ display: 'flex', pt: 0.5, pb: 1 }}>
      <ButtonBase
        onClick={onTap}
        aria-haspopup="dialog"
        aria-label={`Folder: ${folder?.name ?? 'Select Folder'}`}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          maxWidth: '100%',
          minHeight: 32,
          '&::after': touchTarget,
          pl: 1.25,
          pr: 0.75,
          borderRadius: '16px',
          backgroundColor: alpha(scheme.surfaceContainerHigh, 0.6),
          color: scheme.onSurface,
          typography: 'pillLabel',
        }}
      >
        {folder === null ? (
          <FolderOpenOutlined sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
        ) : (
          <FolderIcon codePoint={folder.iconCodePoint} colorHex={folder.colorHex} sx={{ fontSize: 16 }} />
        )}
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {folder?.name ?? 'Select Folder'}
        </Box>
        <ArrowDropDownRounded sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
      </ButtonBase>
    </Box>
  );
}

export interface FolderPickerSheetProps {
  /** The folder list as it was when the sheet opened; the sheet does not follow later changes. */
  folders: readonly Folder[] | null;
  onChoose: (folderId: string | null) => void;
  onDismiss: () => void;
}

/** "Move to Folder": no folder, or one of the folders, oldest first. Open while `folders` is given. */
export function FolderPickerSheet({ folders, onChoose, onDismiss }: FolderPickerSheetProps) {
  const scheme = useEditorScheme();
  // The rows stay as they were while the sheet slides away after a choice.
  const [shownFolders, setShownFolders] = useState<readonly Folder[]>(folders ?? []);
  if (folders !== null && folders !== shownFolders) setShownFolders(folders);
  return (
    <BottomSheet isOpen={folders !== null} label="Move to Folder" maxHeight="80%" onDismiss={onDismiss}>
      <Box
        component="h2"
        sx={{
          m: 0,
          px: 3,
          pt: 1,
          pb: 1,
          typography: 'sheetTitleSmall',
          color: scheme.onSurface,
        }}
      >
        Move to Folder
      </Box>
      {/* Always in reach above the folders, however many there are. */}
      <List disablePadding sx={{ flexShrink: 0 }}>
        <ListItem disablePadding>
          <ListItemButton onClick={() => onChoose(null)} sx={{ px: 3 }}>
            <ListItemIcon sx={{ color: scheme.onSurfaceVariant }}>
              <FolderOffOutlined />
            </ListItemIcon>
            <ListItemText primary="Unassigned (No Folder)" />
          </ListItemButton>
        </ListItem>
      </List>
      <List
        aria-label="Folders"
        sx={{ overflowY: 'auto', minHeight: 0, pt: 0, pb: 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        {shownFolders.map((folder, index) => (
          // Ids are not checked for uniqueness, and a hand-edited file may repeat one.
          <ListItem key={`${index}:${folder.id}`} disablePadding>
            <ListItemButton onClick={() => onChoose(folder.id)} sx={{ px: 3 }}>
              <ListItemIcon>
                <FolderIcon codePoint={folder.iconCodePoint} colorHex={folder.colorHex} />
              </ListItemIcon>
              <ListItemText primary={folder.name} slotProps={{ primary: { noWrap: true } }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}
