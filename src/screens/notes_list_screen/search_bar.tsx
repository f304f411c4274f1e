import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import OutlinedInput from '@mui/material/OutlinedInput';
import { memo } from 'react';

/**
 * `_buildSearchBar`: the field keeps its own text; the screen only hears the whole text in lower
 * case on every change, untrimmed, since spaces count in the search.
 */
export const SearchBar = memo(function SearchBar({ onQuery }: { onQuery: (query: string) => void }) {
  const theme = useTheme();
  return (
    <Box role="search" sx={{ px: 2, pt: 1, pb: 1.5 }}>
      {/* The bare outlined input: the field has no label or helper text, so the form-control
          wrapper (and the select machinery it brings along) is not needed. */}
      <OutlinedInput
        fullWidth
        type="search"
        placeholder="Search notes..."
        onChange={(event) => onQuery(event.target.value.toLowerCase())}
        inputProps={{ 'aria-label': 'Search notes', enterKeyHint: 'search', autoComplete: 'off' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded sx={{ color: theme.palette.scheme.onSurfaceVariant }} />
          </InputAdornment>
        }
        sx={{
          borderRadius: '28px',
          pl: 2,
          backgroundColor: theme.palette.scheme.surfaceContainerHigh,
          '& .MuiOutlinedInput-input': { pl: 0.5 },
          // The field offers no clear button; the browser's own one would be a second way out.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
});
