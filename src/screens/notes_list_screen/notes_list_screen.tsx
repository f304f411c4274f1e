import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The home screen. For now it only greets; the notes list takes its place. */
export function NotesListScreen() {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h4" component="h1">
        Scriva
      </Typography>
      <Typography color="text.secondary">Your notes will appear here.</Typography>
    </Box>
  );
}
