import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';

/**
 * `_buildSearchBar`: the field keeps its own text; the screen only hears the whole text in lower
 * case on every change, untrimmed, since spaces count in the search.
 */
export const SearchBar = memo(function SearchBar({ onQuery }: { onQuery: (query: string) => void }) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  return (
    <Box role="search" sx={{ px: 2, pt: 1, pb: 1.5 }}>
      {/* A plain input in a label: the field has no floating label, helper text, outline or
          multi-line mode, so none of the input component's machinery is needed, and a tap
          anywhere on the pill, the icon too, lands in the field. */}
      <Box
        component="label"
        sx={{
          typography: 'fieldText',
          display: 'flex',
          alignItems: 'center',
          cursor: 'text',
          borderRadius: '28px',
          pl: 2,
          color: 'text.primary',
          backgroundColor: scheme.surfaceContainerHigh,
        }}
      >
        <SearchRounded sx={{ mr: 1, color: scheme.onSurfaceVariant }} />
        <Box
          component="input"
          type="search"
          placeholder="Search notes..."
          aria-label="Search notes"
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => onQuery(event.target.value.toLowerCase())}
          sx={{
            typography: 'inheritedText',
            color: 'currentColor',
            border: 0,
            m: 0,
            py: 1.5,
            pr: 2,
            pl: 0.5,
            boxSizing: 'content-box',
            height: '1.4375em',
            minWidth: 0,
            width: '100%',
            background: 'none',
            outline: 0,
            appearance: 'none',
            WebkitTapHighlightColor: 'transparent',
            '&::placeholder': { color: alpha(scheme.onSurfaceVariant, 0.8), opacity: 1 },
            // The field offers no clear button; the browser's own one would be a second way out.
            '&::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
      </Box>
    </Box>
  );
});
