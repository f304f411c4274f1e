import { useTheme } from '@mui/material/styles';
import { schemeOf } from '../../theme/app_theme';
import type { ColorScheme } from '../../theme/color_scheme';
import { COLOR_SCHEMES } from '../../theme/color_schemes';

/** The active theme's colour roles; a theme made without them gets the app's own for its mode. */
export function useEditorScheme(): ColorScheme {
  const theme = useTheme();
  return schemeOf(theme) ?? COLOR_SCHEMES[theme.palette.mode === 'dark' ? 'dark' : 'light'];
}
