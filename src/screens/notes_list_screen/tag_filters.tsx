import Box from '@mui/material/Box';
import { memo } from 'react';
import { ExpressiveChip } from '../../widgets/expressive_chip';
import { TAG_FILTERS } from './notes_filter';

/** `_buildTagFilters`: exactly one chip is chosen; a tap on the chosen one changes nothing. */
export const TagFilters = memo(function TagFilters({
  tagFilter,
  onTag,
}: {
  tagFilter: string;
  onTag: (tag: string) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Filter by tag"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        // 48 for the chips' touch targets, laid out as the row's 40; drawn above the list below it
        // and above the drawer's edge-swipe strip, so the margin and the first chip still take touches.
        minHeight: 48,
        my: '-4px',
        position: 'relative',
        zIndex: (theme) => theme.zIndex.appBar - 1,
        px: 2,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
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
    </Box>
  );
});
