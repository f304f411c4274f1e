import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';

export const EXPANDED_HEIGHT = 120;
export const COLLAPSED_HEIGHT = 56;
const FLOAT_RANGE = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
/** The menu button's room before the title. */
const LEADING_WIDTH = 56;
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

export interface BarShape {
  /** The bar's height below the status bar. */
  readonly height: number;
  /** Whether notes are passing beneath the bar. */
  readonly isScrolledUnder: boolean;
}

/**
 * The bar follows the page's scroll: it shrinks from 120 to 56 as the list leaves its top and
 * stays at 56 from then on (pinned), but any scroll back up grows it again at once, however far
 * down the list is (floating).
 */
export class CollapsingBar {
  private lastScroll = 0;
  private floating = FLOAT_RANGE;

  onScroll(scrollTop: number): BarShape {
    const y = Math.max(0, scrollTop);
    this.floating = Math.min(FLOAT_RANGE, Math.max(0, this.floating - (y - this.lastScroll)));
    this.lastScroll = y;
    const byPosition = Math.min(EXPANDED_HEIGHT, Math.max(COLLAPSED_HEIGHT, EXPANDED_HEIGHT - y));
    return { height: Math.max(byPosition, COLLAPSED_HEIGHT + this.floating), isScrolledUnder: y > 0 };
  }
}

function useBarShape(): BarShape {
  const [shape, setShape] = useState<BarShape>({ height: EXPANDED_HEIGHT, isScrolledUnder: false });
  useEffect(() => {
    const bar = new CollapsingBar();
    let shown: BarShape | null = null;
    const update = () => {
      const next = bar.onScroll(window.scrollY);
      // Most scrolled frames leave the bar as it is; they ask React for nothing.
      if (shown !== null && shown.height === next.height && shown.isScrolledUnder === next.isScrolledUnder) return;
      shown = next;
      setShape(next);
    };
    update();
    window.addEventListener('scroll', update, { passive: true });
    return () => window.removeEventListener('scroll', update);
  }, []);
  return shape;
}

/** The room the bar takes at the top of the page while the list is at its top. */
export function AppBarSpacer() {
  return <Box aria-hidden sx={{ height: `calc(${EXPANDED_HEIGHT}px + ${SAFE_TOP})`, flexShrink: 0 }} />;
}

export interface ListAppBarProps {
  title: string;
  isGridLayout: boolean;
  onToggleLayout: () => void;
  onOpenDrawer: () => void;
}

/** `_buildAppBar`: the collapsing top bar with the menu button, the view's title and the layout toggle. */
export const ListAppBar = memo(function ListAppBar({
  title,
  isGridLayout,
  onToggleLayout,
  onOpenDrawer,
}: ListAppBarProps) {
  const theme = useTheme();
  const { height, isScrolledUnder } = useBarShape();
  const LayoutIcon = isGridLayout ? ViewAgendaOutlined : GridViewRounded;
  const iconColor = theme.palette.scheme.onSurfaceVariant;
  return (
    // The height changes on every frame of a scroll near the top: it goes in the element's own
    // style, as a new value in a style rule would add a rule to the page's sheet each frame and
    // make the browser check every element's style again.
    <Box
      component="header"
      style={{ height: `calc(${height}px + ${SAFE_TOP})` }}
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.appBar,
        pt: SAFE_TOP,
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        boxSizing: 'border-box',
        // Transparent over the empty top of the page; once notes pass beneath, the page's own
        // colour keeps the title readable.
        backgroundColor: isScrolledUnder ? theme.palette.background.default : 'transparent',
        transition: 'background-color 150ms',
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <IconButton
          aria-label="Open navigation menu"
          onClick={onOpenDrawer}
          sx={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, color: iconColor }}
        >
          <MenuRounded />
        </IconButton>
        <Box
          component="h1"
          style={{ top: height - COLLAPSED_HEIGHT }}
          sx={{
            position: 'absolute',
            left: LEADING_WIDTH,
            right: LEADING_WIDTH,
            height: COLLAPSED_HEIGHT,
            m: 0,
            display: 'flex',
            alignItems: 'center',
            typography: 'listTitle',
            color: theme.palette.scheme.onSurface,
          }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {title}
          </Box>
        </Box>
        <IconButton
          aria-label={isGridLayout ? 'Show as list' : 'Show as grid'}
          onClick={onToggleLayout}
          sx={{ position: 'absolute', right: 4, top: 4, width: 48, height: 48, color: iconColor }}
        >
          <LayoutIcon />
        </IconButton>
      </Box>
    </Box>
  );
});
