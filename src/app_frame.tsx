import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
// Material's own provider only adds the CSS-variables provider for themes built with colour
// schemes; ours are plain themes, which it hands to this one.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { PageStack } from './navigation/page_stack';

/**
 * Everything the screens expect around them: the theme, the page stack and the page's base styles.
 * The app and the screen tests both draw inside it, so a screen under test sees what it sees in use.
 */
export function AppFrame({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={{ body: { transition: 'background-color 200ms, color 200ms' } }} />
      <PageStack>{children}</PageStack>
    </ThemeProvider>
  );
}
