import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ComponentType, type ReactNode } from 'react';
import type { Note } from '../../models/note';
import type { LiveListState } from '../../state/live_list';
import type { EmptyState, EmptyStateIcon } from './notes_filter';
import { NotesColumn, NotesGrid } from './notes_layouts';
import type { SwipeCardHandlers } from './swipe_card';

const EMPTY_ICONS: Record<EmptyStateIcon, ComponentType<{ sx?: object }>> = {
  archive: ArchiveOutlined,
  trash: DeleteOutlineRounded,
  note: EditNoteOutlined,
  folder: FolderOpenOutlined,
};

// The progress ring: 36 across with a 2.5 stroke; the toolkit counts the stroke in a 44-wide box.
const PROGRESS_SIZE = 36;
const PROGRESS_THICKNESS = (2.5 * 44) / PROGRESS_SIZE;

export interface NotesAreaProps {
  isInitialized: boolean;
  source: LiveListState<readonly Note[]>;
  /** The source's latest list after the folder, search and tag filters. */
  notes: readonly Note[];
  emptyState: EmptyState;
  isGridLayout: boolean;
  handlers: SwipeCardHandlers;
}

/**
 * `_buildNotesStream`: decided afresh on every redraw, in this order. Drawn again only when what
 * it shows changes: a keystroke's first redraw (the field alone) passes it by.
 */
export const NotesArea = memo(function NotesArea({
  isInitialized,
  source,
  notes,
  emptyState,
  isGridLayout,
  handlers,
}: NotesAreaProps) {
  const theme = useTheme();
  if (!isInitialized) return <NotReady />;
  if (source.status === 'error') {
    return (
      <Centred>
        <Box role="alert" sx={{ color: 'error.main' }}>
          Something went wrong
        </Box>
      </Centred>
    );
  }
  if (source.status === 'waiting') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading notes" size={PROGRESS_SIZE} thickness={PROGRESS_THICKNESS} />
      </Centred>
    );
  }
  if (notes.length === 0) return _buildEmptyState(emptyState, alpha(theme.palette.scheme.onSurfaceVariant, 0.35));
  const Layout = isGridLayout ? NotesGrid : NotesColumn;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Layout notes={notes} handlers={handlers} />
    </Box>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        py: 6,
      }}
    >
      {children}
    </Box>
  );
}

function _buildEmptyState(state: EmptyState, iconColor: string) {
  const Icon = EMPTY_ICONS[state.icon];
  return (
    <Notice
      icon={<Icon sx={{ fontSize: 72, color: iconColor, mb: 2 }} />}
      title={state.title}
      subtitle={state.subtitle}
    />
  );
}

function NotReady() {
  return (
    <Notice
      icon={<WarningAmberRounded sx={{ fontSize: 64, color: 'error.main', mb: 2 }} />}
      title="Storage Not Initialized"
      subtitle="Local storage failed to initialize. Please check app permissions or restart the app."
    />
  );
}

/** A large icon, a heading and a line of text in the middle of the notes area. */
function Notice({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Centred>
      {icon}
      <Box
        component="h2"
        sx={{
          m: 0,
          typography: 'noticeTitle',
          color: 'text.primary',
        }}
      >
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: 1, typography: 'noticeText', color: 'text.secondary' }}>
        {subtitle}
      </Box>
    </Centred>
  );
}
