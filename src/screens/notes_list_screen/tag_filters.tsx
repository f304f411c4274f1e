import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { ExpressiveChip } from '../../widgets/expressive_chip';
import { themedClasses } from '../../widgets/themed_classes';
import { TAG_FILTERS } from './notes_filter';

// 48 for the chips' touch targets, laid out as the row's 40; drawn above the list below it and
// above the drawer's edge-swipe strip, so the margin and the first chip still take touches.
const rowClasses = themedClasses<'row'>(
  'tag-row',
  (theme, c) => `
.${c('row')}{display:flex;align-items:center;gap:8px;min-height:48px;margin:-4px 0;position:relative;z-index:${theme.zIndex.appBar - 1};padding:0 16px;scroll-padding-inline:16px;overflow-x:auto;scrollbar-width:none;}
.${c('row')}::-webkit-scrollbar{display:none;}
`,
);

/** `_buildTagFilters`: exactly one chip is chosen; a tap on the chosen one changes nothing. */
export const TagFilters = memo(function TagFilters({
  tagFilter,
  onTag,
}: {
  tagFilter: string;
  onTag: (tag: string) => void;
}) {
  const c = rowClasses(useTheme());
  return (
    <div
      role="group"
      aria-label="Filter by tag"
      className={c('row')}
      onFocus={(event) => {
        // The browser leaves a chip the keyboard reaches half past the row's edge where it is, its
        // focus outline cut off: it comes in as far as the row's padding. Not for a tap, which
        // would move the chip from under the finger.
        if (event.target.matches(':focus-visible'))
          event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }}
    >
      {TAG_FILTERS.map((tag) => (
        <ExpressiveChip
          key={tag}
          label={tag}
          selected={tag === tagFilter}
          onSelected={(selected) => {
            if (selected) onTag(tag);
          }}
        />
      ))}
    </div>
  );
});
