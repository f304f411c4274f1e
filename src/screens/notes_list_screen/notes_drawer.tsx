import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import SettingsBackupRestoreRounded from '@mui/icons-material/SettingsBackupRestoreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ComponentType, ReactNode } from 'react';
import type { Folder } from '../../models/folder';
import { useBackHandler } from '../../navigation/back_stack';
import { FolderIcon } from '../../widgets/folder_icon';
import type { LiveListState } from '../../state/live_list';
import {
  ALL_NOTES_VIEW,
  ARCHIVE_VIEW,
  TRASH_VIEW,
  folderIdOf,
  folderView,
  isAllNotesView,
  type ListView,
} from './notes_filter';

const DRAWER_WIDTH = 304;
/** How far from the screen's leading edge a swipe opens the drawer. */
const EDGE_SWIPE_PX = 20;

export interface NotesDrawerProps {
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  view: ListView;
  folders: LiveListState<readonly Folder[]>;
  /** Sets the list's view; the drawer closes after it. */
  onChooseView: (view: ListView) => void;
  onAddFolder: () => void;
  onEditFolder: (folder: Folder) => void;
  /** The backup section's entries; the drawer closes before each one's work starts. */
  onBackUp: () => void;
  onRestore: () => void;
  onShowSafetyCopies: () => void;
}

/** `_buildDrawer`: chooses what the list shows and manages the folders. */
export function NotesDrawer({
  isOpen,
  onOpen,
  onClose,
  view,
  folders,
  onChooseView,
  onAddFolder,
  onEditFolder,
  onBackUp,
  onRestore,
  onShowSafetyCopies,
}: NotesDrawerProps) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  useBackHandler(isOpen, onClose);
  const folderList = folders.status === 'ready' ? folders.value : [];

  return (
    <SwipeableDrawer
      anchor="left"
      open={isOpen}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={EDGE_SWIPE_PX}
      disableBackdropTransition
      transitionDuration={reduceMotion ? 0 : undefined}
      slotProps={{
        // Under the app bar and the tag chips, so the edge strip does not take the taps meant for
        // the menu button and the first chip; an edge swipe starts anywhere along the list.
        swipeArea: { sx: { zIndex: (theme) => theme.zIndex.appBar - 2 } },
        paper: {
          role: 'dialog',
          'aria-label': 'Navigation',
          sx: {
            width: `min(${DRAWER_WIDTH}px, 85vw)`,
            borderRadius: '0 24px 24px 0',
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 3, pt: 3 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: scheme.primaryContainer,
            color: scheme.onPrimaryContainer,
          }}
        >
          <EditNoteRounded />
        </Box>
        <Box component="h2" sx={{ m: 0, typography: 'drawerTitle' }}>
          Scriva
        </Box>
      </Box>
      <Divider />
      <Box component="nav" aria-label="Views" sx={{ px: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {_buildDrawerItem(theme, NotesRounded, isAllNotesView(view), 'All Notes', () => onChooseView(ALL_NOTES_VIEW))}
        {_buildDrawerItem(theme, ArchiveOutlined, view.kind === 'archive', 'Archive', () => onChooseView(ARCHIVE_VIEW))}
        {_buildDrawerItem(theme, DeleteOutlineRounded, view.kind === 'trash', 'Trash', () => onChooseView(TRASH_VIEW))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: 3, pr: 1.5, mt: 3 }}>
        <Box component="h3" id="drawer-folders-heading" sx={sectionHeadingSx}>
          FOLDERS
        </Box>
        <IconButton aria-label="Create folder" size="small" onClick={onAddFolder}>
          <AddRounded fontSize="small" />
        </IconButton>
      </Box>
      <Box
        component="ul"
        aria-labelledby="drawer-folders-heading"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, px: 1.5, py: 1, listStyle: 'none' }}
      >
        {folderList.length === 0 ? (
          <Box component="li" sx={{ px: 1.5, py: 1, typography: 'smallText', color: 'text.secondary' }}>
            No custom folders
          </Box>
        ) : (
          folderList.map((folder) => (
            <FolderRow
              key={folder.id}
              folder={folder}
              isSelected={folder.id === folderIdOf(view)}
              onSelect={() => onChooseView(folderView(folder.id))}
              onEdit={() => onEditFolder(folder)}
            />
          ))
        )}
      </Box>
      <Divider />
      <Box
        component="nav"
        aria-labelledby="drawer-backup-heading"
        sx={{ px: 1.5, pt: 1.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}
      >
        <Box component="h3" id="drawer-backup-heading" sx={{ ...sectionHeadingSx, px: 1.5, pb: 0.5 }}>
          BACKUP
        </Box>
        {_buildDrawerItem(theme, SaveAltRounded, false, 'Back up', onBackUp)}
        {_buildDrawerItem(theme, SettingsBackupRestoreRounded, false, 'Restore from backup', onRestore)}
        {_buildDrawerItem(theme, HistoryRounded, false, 'Safety copies', onShowSafetyCopies)}
      </Box>
    </SwipeableDrawer>
  );
}

const sectionHeadingSx = {
  m: 0,
  typography: 'sectionHeading',
  color: 'text.secondary',
} as const;

function highlight(theme: Theme, isHighlighted: boolean) {
  const scheme = theme.palette.scheme;
  return {
    backgroundColor: isHighlighted ? scheme.secondaryContainer : 'transparent',
    color: isHighlighted ? scheme.onSecondaryContainer : scheme.onSurfaceVariant,
    transition: 'background-color 200ms',
  };
}

/** `_buildDrawerItem`: one view entry, tappable across its whole width. */
function _buildDrawerItem(
  theme: Theme,
  Icon: ComponentType<{ fontSize?: 'small' }>,
  isHighlighted: boolean,
  label: string,
  onTap: () => void,
): ReactNode {
  return (
    <ButtonBase
      key={label}
      onClick={onTap}
      aria-current={isHighlighted ? 'page' : undefined}
      sx={{
        ...highlight(theme, isHighlighted),
        justifyContent: 'flex-start',
        gap: 1.5,
        minHeight: 48,
        px: 2,
        borderRadius: '16px',
        typography: isHighlighted ? 'drawerItemChosen' : 'drawerItem',
        textAlign: 'start',
      }}
    >
      <Icon fontSize="small" />
      {label}
    </ButtonBase>
  );
}

function FolderRow({
  folder,
  isSelected,
  onSelect,
  onEdit,
}: {
  folder: Folder;
  isSelected: boolean;
  onSelect: () => void;
  onEdit: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="li"
      sx={{ ...highlight(theme, isSelected), display: 'flex', alignItems: 'center', borderRadius: '16px', mb: 0.5 }}
    >
      <ButtonBase
        onClick={onSelect}
        aria-current={isSelected ? 'page' : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          minHeight: 48,
          px: 2,
          borderRadius: '16px',
          typography: isSelected ? 'folderItemChosen' : 'folderItem',
          color: 'inherit',
          textAlign: 'start',
        }}
      >
        <FolderIcon
          codePoint={folder.iconCodePoint}
          colorHex={folder.colorHex}
          // The highlighted row draws its icon in the highlight's colour, like the view entries.
          sx={{ fontSize: 20, ...(isSelected ? { color: 'inherit' } : {}) }}
        />
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {folder.name}
        </Box>
      </ButtonBase>
      {isSelected && (
        <IconButton
          aria-label={`Edit folder ${folder.name}`}
          size="small"
          onClick={onEdit}
          sx={{ mr: 0.5, color: 'inherit' }}
        >
          <EditRounded sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}
