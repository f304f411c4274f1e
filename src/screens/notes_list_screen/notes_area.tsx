import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { Note } from '../../models/note';
import { lazyComponent } from '../lazy_component';
import type { LiveListState } from '../../state/live_list';
import { textStyleCss } from '../../theme/text_roles';
import { Glyph, type GlyphName } from '../../widgets/glyphs';
import { themedClasses, type ClassOf } from '../../widgets/themed_classes';
import type { EmptyState, EmptyStateIcon } from './notes_filter';
import { NotesColumn, NotesGrid } from './notes_layouts';
import type { SwipeCardHandlers } from './swipe_card';

const EMPTY_ICONS: Record<EmptyStateIcon, GlyphName> = {
  archive: 'archive',
  trash: 'trash',
  note: 'editNote',
  folder: 'folderOpen',
};

type AreaClass = 'cards' | 'centred' | 'failed' | 'emptyIcon' | 'warningIcon' | 'noticeTitle' | 'noticeText';

// The notes area, an empty view's notice among them, is on the first screen of every start:
// written out once per theme.
const areaClasses = themedClasses<AreaClass>('notes-area', (theme, c) => {
  const scheme = theme.palette.scheme;
  return `
.${c('cards')}{padding:8px 16px;}
.${c('centred')}{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:48px 32px;}
.${c('failed')}{color:${theme.palette.error.main};}
.${c('emptyIcon')}{margin-bottom:16px;color:${alpha(scheme.onSurfaceVariant, 0.35)};}
.${c('warningIcon')}{margin-bottom:16px;color:${theme.palette.error.main};}
.${c('noticeTitle')}{margin:0;${textStyleCss(theme, 'noticeTitle')}color:${theme.palette.text.primary};}
.${c('noticeText')}{margin:8px 0 0;${textStyleCss(theme, 'noticeText')}color:${theme.palette.text.secondary};}
`;
});

// The progress ring: 36 across with a 2.5 stroke; the toolkit counts the stroke in a 44-wide box.
// Most starts know their list at once and never show it, so its code comes only when it is drawn.
const { Component: CircularProgress } = lazyComponent(() =>
  import('@mui/material/CircularProgress').then((module) => module.default),
);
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
  const c = areaClasses(useTheme());
  if (!isInitialized) return <NotReady c={c} />;
  if (source.status === 'error') {
    return (
      <div className={c('centred')}>
        <div role="alert" className={c('failed')}>
          Something went wrong
        </div>
      </div>
    );
  }
  if (source.status === 'waiting') {
    return (
      <div className={c('centred')}>
        <CircularProgress aria-label="Loading notes" size={PROGRESS_SIZE} thickness={PROGRESS_THICKNESS} />
      </div>
    );
  }
  if (notes.length === 0) return _buildEmptyState(emptyState, c);
  const Layout = isGridLayout ? NotesGrid : NotesColumn;
  return (
    <div className={c('cards')}>
      <Layout notes={notes} handlers={handlers} />
    </div>
  );
});

function _buildEmptyState(state: EmptyState, c: ClassOf<AreaClass>) {
  return (
    <Notice
      icon={<Glyph name={EMPTY_ICONS[state.icon]} size={72} className={c('emptyIcon')} />}
      title={state.title}
      subtitle={state.subtitle}
      c={c}
    />
  );
}

function NotReady({ c }: { c: ClassOf<AreaClass> }) {
  return (
    <Notice
      icon={<Glyph name="warning" size={64} className={c('warningIcon')} />}
      title="Storage Not Initialized"
      subtitle="Local storage failed to initialize. Please check app permissions or restart the app."
      c={c}
    />
  );
}

/** A large icon, a heading and a line of text in the middle of the notes area. */
function Notice({
  icon,
  title,
  subtitle,
  c,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  c: ClassOf<AreaClass>;
}) {
  return (
    <div className={c('centred')}>
      {icon}
      <h2 className={c('noticeTitle')}>{title}</h2>
      <p className={c('noticeText')}>{subtitle}</p>
    </div>
  );
}
