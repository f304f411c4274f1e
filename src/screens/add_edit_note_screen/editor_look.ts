import { useTheme } from '@mui/material/styles';
import type { ColorScheme } from '../../theme/color_scheme';
import { COLOR_SCHEMES } from '../../theme/color_schemes';

/** The active theme's colour roles; a theme made without them gets the app's own for its mode. */
export function useEditorScheme(): ColorScheme {
  const theme = useTheme();
  const scheme: ColorScheme | undefined = theme.palette.scheme;
  return scheme ?? COLOR_SCHEMES[theme.palette.mode === 'dark' ? 'dark' : 'light'];
}
