import type { Theme } from '@mui/material/styles';
import { textStyleCss } from './text_roles';

/**
 * The page's base styles under `theme`, as one style sheet's text: the toolkit's usual baseline
 * (border-box sizing, no body margin, smoothed text, the browser's own controls in the theme's
 * light or dark), the page in the theme's background and body text, and the 200 ms change of
 * both when the device switches between light and dark.
 */
export function baseStylesCss(theme: Theme): string {
  const { palette } = theme;
  return `
html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;color-scheme:${palette.mode};}
*,*::before,*::after{box-sizing:inherit;}
strong,b{font-weight:${theme.typography.fontWeightBold};}
body{margin:0;color:${palette.text.primary};${textStyleCss(theme, 'bodyMedium')}background-color:${palette.background.default};transition:background-color 200ms, color 200ms;}
body::backdrop{background-color:${palette.background.default};}
@media print{body{background-color:${palette.common.white};}}
`;
}
