import { memo, useEffect, useState, type ComponentType } from 'react';
import type { Folder } from '../../models/folder';
import { useBackHandler } from '../../navigation/back_stack';
import { afterNextPaint, whenAtRest } from '../lazy_component';
import type { LiveListState } from '../../state/live_list';
import { EdgeSwipeStrip } from './edge_swipe_strip';
import type { ListView } from './notes_filter';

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

type Panel = ComponentType<NotesDrawerProps>;

// The drawer's code (MUI's swipeable drawer, its modal, focus trap and slide) is fetched once the
// first screen has painted, not before it.
let loadedPanel: Panel | undefined;
let loadingPanel: Promise<Panel> | undefined;
function loadPanel(): Promise<Panel> {
  loadingPanel ??= import('./notes_drawer_panel').then(
    (module) => (loadedPanel = module.NotesDrawerPanel),
    (error: unknown) => {
      // Asked for again with the next open.
      loadingPanel = undefined;
      throw error;
    },
  );
  return loadingPanel;
}

/**
 * `_buildDrawer`: chooses what the list shows and manages the folders. Drawn again only when what
 * it is given changes: not with every keystroke in the search field.
 */
export const NotesDrawer = memo(function NotesDrawer(props: NotesDrawerProps) {
  const { isOpen, onOpen, onClose } = props;
  useBackHandler(isOpen, onClose);
  const [Panel, setPanel] = useState(() => loadedPanel);
  useEffect(() => {
    if (Panel !== undefined) return;
    let isCurrent = true;
    // Asked for, it comes at once; otherwise not while the page scrolls, since drawing the closed
    // drawer the first time costs a layout and a style pass over the whole page.
    const cancel = (isOpen ? afterNextPaint : whenAtRest)(() => {
      loadPanel().then(
        (panel) => {
          if (isCurrent) setPanel(() => panel);
        },
        // Until it comes, the strip still takes the swipe and an open is only asked for: the
        // next change of `isOpen` tries the fetch again.
        () => undefined,
      );
    });
    return () => {
      isCurrent = false;
      cancel();
    };
  }, [Panel, isOpen]);

  return (
    <>
      {Panel !== undefined && <Panel {...props} />}
      {/* Until the drawer's own edge strip is there, a swipe from the edge asks for it here. */}
      <EdgeSwipeStrip isNeeded={Panel === undefined} onSwipe={onOpen} />
    </>
  );
});
