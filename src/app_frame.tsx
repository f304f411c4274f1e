import { THEME_ID, type Theme } from '@mui/material/styles';
// Material's own provider only adds the CSS-variables provider for themes built with colour
// schemes; ours are plain themes, which it hands to this one.
import { ThemeProvider } from '@mui/system';
import { useInsertionEffect, type ReactNode } from 'react';
import { PageStack } from './navigation/page_stack';
import { baseStylesCss } from './theme/base_styles';

/**
 * Everything the screens expect around them: the theme, the page stack and the page's base styles.
 * The app and the screen tests both draw inside it, so a screen under test sees what it sees in use.
 */
export function AppFrame({ theme, children }: { theme: Theme; children: ReactNode }) {
  useBaseStyles(theme);
  return (
    // Under Material's own key the screens read back this very theme object, not a copy the
    // provider makes of it: the class sheets worked out for it at start are the ones they find.
    <ThemeProvider theme={theme} themeId={THEME_ID}>
      <PageStack>{children}</PageStack>
    </ThemeProvider>
  );
}

/**
 * The page's base styles as one sheet of plain text, in before the first layout and swapped
 * whole when the theme changes: they are the same few rules on every start, with nothing to
 * work out per element.
 */
function useBaseStyles(theme: Theme): void {
  useInsertionEffect(() => {
    const sheet = document.createElement('style');
    sheet.setAttribute('data-base-styles', '');
    sheet.textContent = baseStylesCss(theme);
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, [theme]);
}
