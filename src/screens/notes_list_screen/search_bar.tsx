import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { memo } from 'react';

/**
 * `_buildSearchBar`: the field keeps its own text; the screen only hears the whole text in lower
 * case on every change, untrimmed, since spaces count in the search.
 */
export const SearchBar = memo(function SearchBar({ onQuery }: { onQuery: (query: string) => void }) {
  const theme = useTheme();
  return (
    <Box role="search" sx={{ px: 2, pt: 1, pb: 1.5 }}>
      <TextField
        fullWidth
        type="search"
        placeholder="Search notes..."
        onChange={(event) => onQuery(event.target.value.toLowerCase())}
        slotProps={{
          htmlInput: { 'aria-label': 'Search notes', enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: theme.palette.scheme.onSurfaceVariant }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '28px',
            pl: 2,
            backgroundColor: theme.palette.scheme.surfaceContainerHigh,
          },
          '& .MuiOutlinedInput-input': { pl: 0.5 },
          // The field offers no clear button; the browser's own one would be a second way out.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
});
