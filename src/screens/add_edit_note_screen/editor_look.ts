import { useTheme } from '@mui/material/styles';
import type { ColorScheme } from '../../theme/color_scheme';
import { COLOR_SCHEMES } from '../../theme/color_schemes';

/** Sizes in rem, so the user's text size setting scales the editor's text with the rest. */
export const rem = (px: number) => `${px / 16}rem`;

export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The amber of a pinned note's pin. */
export const PIN_AMBER = '#d4a04a';

/** The active theme's colour roles; a theme made without them gets the app's own for its mode. */
export function useEditorScheme(): ColorScheme {
  const theme = useTheme();
  const scheme: ColorScheme | undefined = theme.palette.scheme;
  return scheme ?? COLOR_SCHEMES[theme.palette.mode === 'dark' ? 'dark' : 'light'];
}
