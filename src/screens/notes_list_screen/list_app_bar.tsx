import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { textStyleCss } from '../../theme/text_roles';
import { Glyph } from '../../widgets/glyphs';
import { classes, themedClasses } from '../../widgets/themed_classes';

export const EXPANDED_HEIGHT = 120;
export const COLLAPSED_HEIGHT = 56;
const FLOAT_RANGE = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
/** The menu button's room before the title. */
const LEADING_WIDTH = 56;
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';
const SAFE_RIGHT = 'env(safe-area-inset-right, 0px)';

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

/** Set on the bar's surface while notes pass beneath it. */
const SCROLLED_UNDER = 'data-scrolled-under';

// The fade is the bar's own: its events go no further up the page, where nothing listens for them.
const FADE_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;
const keepToItself = (event: Event) => event.stopPropagation();

/**
 * Follows the page's scroll with the bar's shape, written straight to the elements: a scroll near
 * the top changes it on every frame. The bar is a box of the expanded height that never changes
 * size. As it collapses, its surface (the fill and the title on its bottom edge) slides up by
 * transform on a layer of its own, so a scrolled frame lays out and repaints nothing. Once notes
 * pass beneath, the fill fades in by opacity, and React draws nothing for it. React never sets the
 * transform nor the mark, so a redraw for another reason leaves what the listener wrote alone.
 */
function useBarShape(surface: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const node = surface.current;
    if (node === null) return undefined;
    const collapsing = new CollapsingBar();
    let shownHeight = EXPANDED_HEIGHT;
    let shownUnder = false;
    const update = () => {
      const next = collapsing.onScroll(window.scrollY);
      if (next.isScrolledUnder !== shownUnder) {
        shownUnder = next.isScrolledUnder;
        node.toggleAttribute(SCROLLED_UNDER, shownUnder);
      }
      // Most scrolled frames leave the bar as it is; they write nothing.
      if (next.height === shownHeight) return;
      shownHeight = next.height;
      const rise = EXPANDED_HEIGHT - next.height;
      node.style.setProperty('transform', rise === 0 ? '' : `translateY(${-rise}px)`);
    };
    update();
    window.addEventListener('scroll', update);
    for (const type of FADE_EVENTS) node.addEventListener(type, keepToItself);
    return () => {
      window.removeEventListener('scroll', update);
      for (const type of FADE_EVENTS) node.removeEventListener(type, keepToItself);
    };
  }, [surface]);
}

// The bar is on the first screen of every start: its look is worked out once per theme, not
// turned into styles again on each redraw.
const barClasses = themedClasses<
  'spacer' | 'bar' | 'surface' | 'fill' | 'button' | 'menu' | 'layout' | 'title' | 'titleText'
>('list-bar', (theme, c) => {
  const scheme = theme.palette.scheme;
  return `
.${c('spacer')}{height:calc(${EXPANDED_HEIGHT}px + ${SAFE_TOP});flex-shrink:0;}
.${c('bar')}{position:fixed;top:0;left:0;right:0;z-index:${theme.zIndex.appBar};height:calc(${EXPANDED_HEIGHT}px + ${SAFE_TOP});pointer-events:none;}
.${c('surface')}{position:absolute;inset:0;pointer-events:auto;will-change:transform;}
.${c('fill')}{position:absolute;inset:0;background-color:${theme.palette.background.default};opacity:0;transition:opacity 150ms;}
.${c('surface')}[${SCROLLED_UNDER}]>.${c('fill')}{opacity:1;}
.${c('button')}{position:absolute;z-index:1;top:calc(${SAFE_TOP} + 4px);pointer-events:auto;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;width:48px;height:48px;min-width:48px;min-height:48px;margin:0;padding:8px;border:0;border-radius:50%;background:transparent;color:${scheme.onSurfaceVariant};cursor:pointer;outline:0;-webkit-tap-highlight-color:transparent;user-select:none;-webkit-appearance:none;appearance:none;vertical-align:middle;transition:background-color 150ms ${theme.transitions.easing.easeInOut};}
.${c('button')}:focus-visible{outline:2px solid ${theme.palette.primary.main};outline-offset:2px;}
.${c('button')}:active{background-color:${alpha(theme.palette.action.active, 0.12)};}
@media (hover: hover){.${c('button')}:hover{background-color:${theme.palette.action.hover};}}
.${c('menu')}{left:calc(${SAFE_LEFT} + 4px);}
.${c('layout')}{right:calc(${SAFE_RIGHT} + 4px);}
.${c('title')}{position:absolute;bottom:0;left:calc(${SAFE_LEFT} + ${LEADING_WIDTH}px);right:calc(${SAFE_RIGHT} + ${LEADING_WIDTH}px);height:${COLLAPSED_HEIGHT}px;margin:0;display:flex;align-items:center;${textStyleCss(theme, 'listTitle')}color:${scheme.onSurface};}
.${c('titleText')}{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
`;
});

/** The room the bar takes at the top of the page while the list is at its top. */
export function AppBarSpacer() {
  const c = barClasses(useTheme());
  return <div aria-hidden className={c('spacer')} />;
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
  const c = barClasses(useTheme());
  const surfaceRef = useRef<HTMLDivElement>(null);
  useBarShape(surfaceRef);
  return (
    // Transparent over the empty top of the page; once notes pass beneath, the page's own colour
    // keeps the title readable. The bar's box itself takes no taps: its surface and buttons do, so
    // the cards below the collapsed bar stay within reach.
    <header className={c('bar')}>
      <button
        type="button"
        aria-label="Open navigation menu"
        onClick={onOpenDrawer}
        className={classes(c('button'), c('menu'))}
      >
        <Glyph name="menu" size={24} />
      </button>
      <div ref={surfaceRef} data-bar-surface className={c('surface')}>
        <div className={c('fill')} />
        <h1 className={c('title')}>
          <span className={c('titleText')}>{title}</span>
        </h1>
      </div>
      <button
        type="button"
        aria-label={isGridLayout ? 'Show as list' : 'Show as grid'}
        onClick={onToggleLayout}
        className={classes(c('button'), c('layout'))}
      >
        <Glyph name={isGridLayout ? 'listView' : 'gridView'} size={24} />
      </button>
    </header>
  );
});
