/*
 * Draws the inside of the drawer: a title, three fixed views, the folder list and three backup
 * entries. It holds no state of its own: the chosen view and the folders come in as props and each
 * tap goes out through a callback, so a highlight moves only once the parent passes a new view.
 * The fixed entries come from a plain builder function and the folders from a row component, and
 * both take their colours from one shared helper. The folder list takes the spare height and
 * scrolls within it, which needs a parent laid out as a flex column of limited height.
 */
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
import type { ComponentType, ReactNode } from 'react';
import type { Folder } from '../../models/folder';
import { FolderIcon } from '../../widgets/folder_icon';
import type { NotesDrawerProps } from './notes_drawer';
import { ALL_NOTES_VIEW, ARCHIVE_VIEW, TRASH_VIEW, folderIdOf, folderView, isAllNotesView } from './notes_filter';

/**
 * Opening and closing belong to the drawer around this content, so those three props are left out.
 * The rest are derived, so a prop added to the drawer turns up here as well.
 */
type DrawerContentProps = Omit<NotesDrawerProps, 'isOpen' | 'onOpen' | 'onClose'>;

/** The drawer's views, folders and backup entries. */
export function DrawerContent({
  view,
  folders,
  onChooseView,
  onAddFolder,
  onEditFolder,
  onBackUp,
  onRestore,
  onShowSafetyCopies,
}: DrawerContentProps) {
  const theme = useTheme();
  // `scheme` is not one of MUI's own palette keys: the app's theme has to supply it, or the colour
  // reads below fail.
  const scheme = theme.palette.scheme;
  // Any status but 'ready' counts as an empty list, so "No custom folders" shows both when there
  // are none and when the folders have not been delivered.
  const folderList = folders.status === 'ready' ? folders.value : [];
  return (
    <>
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
    </>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when that
 * component renders, after the module has finished loading.
 */
const sectionHeadingSx = { m: 0, typography: 'sectionHeading', color: 'text.secondary' } as const;

/** A view or folder entry, tappable across its whole width. */
const entrySx = {
  justifyContent: 'flex-start',
  gap: 1.5,
  minHeight: 48,
  px: 2,
  borderRadius: '16px',
  textAlign: 'start',
} as const;

/**
 * Returns a piece of `sx` for spreading. The transition names the background alone, so the text
 * colour changes at once while the background fades.
 */
function highlight(theme: Theme, isHighlighted: boolean) {
  const scheme = theme.palette.scheme;
  return {
    backgroundColor: isHighlighted ? scheme.secondaryContainer : 'transparent',
    color: isHighlighted ? scheme.onSecondaryContainer : scheme.onSurfaceVariant,
    transition: 'background-color 200ms',
  };
}

/** `_buildDrawerItem`: one view entry. */
function _buildDrawerItem(
  theme: Theme,
  Icon: ComponentType<{ fontSize?: 'small' }>,
  isHighlighted: boolean,
  label: string,
  onTap: () => void,
): ReactNode {
  // Called as a function and not rendered as a component, so it has no hooks and is handed the
  // theme. The backup entries pass false for the highlight, because they start an action and are
  // not a view one can be in. With undefined, `aria-current` is left off the element altogether.
  return (
    <ButtonBase
      key={label}
      onClick={onTap}
      aria-current={isHighlighted ? 'page' : undefined}
      sx={{
        ...highlight(theme, isHighlighted),
        ...entrySx,
        typography: isHighlighted ? 'drawerItemChosen' : 'drawerItem',
      }}
    >
      <Icon fontSize="small" />
      {label}
    </ButtonBase>
  );
}

/**
 * The highlight sits on the list item and not on the button, so that it also lies behind the edit
 * button. The two buttons are siblings, as HTML does not allow one button inside another, and both
 * inherit the item's text colour.
 */
function FolderRow({
  folder,
  isSelected,
  onSelect,
  onEdit,
}: {
  folder: Folder;
  isSelected: boolean;
  onSelect: () => void;
  /**
   * Can be reached only while the row is selected, as the edit button is not drawn otherwise: a
   * folder is chosen first, then edited.
   */
  onEdit: () => void;
}) {
  const theme = useTheme();
  // `minWidth: 0` lets the main button shrink below the width of its text. Without it a long name
  // would push the edit button out of the row instead of ending in an ellipsis.
  return (
    <Box
      component="li"
      sx={{ ...highlight(theme, isSelected), display: 'flex', alignItems: 'center', borderRadius: '16px', mb: 0.5 }}
    >
      <ButtonBase
        onClick={onSelect}
        aria-current={isSelected ? 'page' : undefined}
        sx={{
          ...entrySx,
          flex: 1,
          minWidth: 0,
          typography: isSelected ? 'folderItemChosen' : 'folderItem',
          color: 'inherit',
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
