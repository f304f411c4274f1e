import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';

/**
 * `_buildSearchBar`: the field keeps its own text; the screen only hears the whole text in lower
 * case on every change, untrimmed, since spaces count in the search.
 */
export const SearchBar = memo(function SearchBar({ onQuery }: { onQuery: (query: string) => void }) {
  const theme = useTheme();
  return (
    <Box role="search" sx={{ px: 2, pt: 1, pb: 1.5 }}>
      {/* The bare input: the field has no label, helper text or outline, so neither the
          form-control wrapper nor the outlined variant (with its notch and adornment machinery)
          is needed; the pill and the icon are drawn here. */}
      <InputBase
        fullWidth
        type="search"
        placeholder="Search notes..."
        onChange={(event) => onQuery(event.target.value.toLowerCase())}
        inputProps={{ 'aria-label': 'Search notes', enterKeyHint: 'search', autoComplete: 'off' }}
        startAdornment={
          <Box
            component="span"
            sx={{ display: 'flex', alignItems: 'center', height: '0.01em', maxHeight: '2em', mr: 1 }}
          >
            <SearchRounded sx={{ color: theme.palette.scheme.onSurfaceVariant }} />
          </Box>
        }
        sx={{
          borderRadius: '28px',
          pl: 2,
          backgroundColor: theme.palette.scheme.surfaceContainerHigh,
          '& .MuiInputBase-input': { py: 1.5, pr: 2, pl: 0.5 },
          // The field offers no clear button; the browser's own one would be a second way out.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
});
