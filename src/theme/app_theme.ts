import { createTheme } from '@mui/material/styles';

/** The app's two themes. Plain for now; the full palette and type scale come with the note card. */
export const AppTheme = {
  light: createTheme({ palette: { mode: 'light', primary: { main: '#4a6741' } } }),
  dark: createTheme({ palette: { mode: 'dark', primary: { main: '#aed29f' } } }),
} as const;
