import '@fontsource-variable/inter/wght.css';
import '@fontsource-variable/inter/wght-italic.css';
import '@fontsource-variable/plus-jakarta-sans/wght.css';
import {
  alpha,
  createTheme,
  type Theme,
  type TypographyStyle,
  type TypographyVariantsOptions,
} from '@mui/material/styles';
import type { Brightness, ColorScheme } from './color_scheme';
import { COLOR_SCHEMES } from './color_schemes';
import { TEXT_ROLES, type TextRoleName } from './text_roles';
import { FONT_FAMILIES, rem } from './tokens';

export { FONT_FAMILIES } from './tokens';

/** The type scale's names, as typography variants (`<Typography variant="titleLarge">`). */
export const TEXT_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLES)[number];

/** How a pushed page comes in: it grows from the centre while it fades in; the page below grows away. */
export interface PageTransition {
  readonly durationMs: number;
  readonly easing: string;
  readonly enterFromScale: number;
  readonly exitToScale: number;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
  }
  interface Theme {
    pageTransition: PageTransition;
  }
  interface ThemeOptions {
    pageTransition?: PageTransition;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
  interface TypographyVariants extends Record<TextStyleName | TextRoleName, TypographyStyle> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName | TextRoleName, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
  interface TypographyPropsVariantOverrides extends Record<TextStyleName | TextRoleName, true> {}
}

/** A state layer (hover, press) laid over a fill without replacing it. */
export function overlay(color: string, opacity: number): string {
  const layer = alpha(color, opacity);
  return `linear-gradient(${layer}, ${layer})`;
}

/** The raised look of a floating button, at rest (2) and pressed (4). */
export function elevation(scheme: ColorScheme, level: 2 | 4): string {
  const key = alpha(scheme.shadow, 0.3);
  const ambient = alpha(scheme.shadow, 0.15);
  return level === 2 ? `0 1px 2px ${key}, 0 2px 6px 2px ${ambient}` : `0 2px 3px ${key}, 0 4px 8px 3px ${ambient}`;
}

/** The components' defaults and style overrides, as a made theme holds them. */
type ThemeComponents = NonNullable<Theme['components']>;

interface ScaleEntry {
  size: number;
  weight: number;
  letterSpacing: number;
  lineHeight: number;
  family: keyof typeof FONT_FAMILIES;
}

// The standard type scale (size, weight, spacing, height), with the app's family, weight, spacing
// and height laid over it.
const TYPE_SCALE: Record<TextStyleName, ScaleEntry> = {
  displayLarge: { size: 57, weight: 800, letterSpacing: -1, lineHeight: 64 / 57, family: 'plusJakartaSans' },
  displayMedium: { size: 45, weight: 700, letterSpacing: -0.5, lineHeight: 52 / 45, family: 'plusJakartaSans' },
  displaySmall: { size: 36, weight: 700, letterSpacing: -0.5, lineHeight: 44 / 36, family: 'plusJakartaSans' },
  headlineLarge: { size: 32, weight: 700, letterSpacing: -0.5, lineHeight: 40 / 32, family: 'plusJakartaSans' },
  headlineMedium: { size: 28, weight: 600, letterSpacing: -0.3, lineHeight: 36 / 28, family: 'plusJakartaSans' },
  headlineSmall: { size: 24, weight: 600, letterSpacing: 0, lineHeight: 32 / 24, family: 'plusJakartaSans' },
  titleLarge: { size: 22, weight: 600, letterSpacing: -0.3, lineHeight: 28 / 22, family: 'plusJakartaSans' },
  titleMedium: { size: 16, weight: 500, letterSpacing: 0.15, lineHeight: 24 / 16, family: 'inter' },
  titleSmall: { size: 14, weight: 500, letterSpacing: 0.1, lineHeight: 20 / 14, family: 'inter' },
  bodyLarge: { size: 16, weight: 400, letterSpacing: 0.5, lineHeight: 1.6, family: 'inter' },
  bodyMedium: { size: 14, weight: 400, letterSpacing: 0.25, lineHeight: 1.5, family: 'inter' },
  bodySmall: { size: 12, weight: 400, letterSpacing: 0.4, lineHeight: 16 / 12, family: 'inter' },
  labelLarge: { size: 14, weight: 500, letterSpacing: 0.1, lineHeight: 20 / 14, family: 'inter' },
  labelMedium: { size: 12, weight: 500, letterSpacing: 0.3, lineHeight: 16 / 12, family: 'inter' },
  labelSmall: { size: 11, weight: 500, letterSpacing: 0.5, lineHeight: 16 / 11, family: 'inter' },
};

function textStyle(name: TextStyleName): TypographyStyle {
  const entry = TYPE_SCALE[name];
  return {
    fontFamily: FONT_FAMILIES[entry.family],
    // rem, so the user's text size setting scales the text as it scales the rest of the page
    fontSize: rem(entry.size),
    fontWeight: entry.weight,
    letterSpacing: `${entry.letterSpacing}px`,
    lineHeight: entry.lineHeight,
  };
}

/** The type scale in the theme's colours, plus the toolkit's own variants mapped onto it. */
function _buildTextTheme(scheme: ColorScheme): TypographyVariantsOptions {
  const styles: Partial<Record<TextStyleName, TypographyStyle>> = {};
  for (const name of TEXT_STYLES) styles[name] = { ...textStyle(name), color: scheme.onSurface };
  // The toolkit's components draw with its own variant names; give them the matching styles,
  // without a colour so they keep the colour their component gives them.
  return {
    ...styles,
    ...TEXT_ROLES,
    fontFamily: FONT_FAMILIES.inter,
    h1: textStyle('displayLarge'),
    h2: textStyle('displayMedium'),
    h3: textStyle('displaySmall'),
    h4: textStyle('headlineMedium'),
    h5: textStyle('headlineSmall'),
    h6: textStyle('titleLarge'),
    subtitle1: textStyle('titleMedium'),
    subtitle2: textStyle('titleSmall'),
    body1: textStyle('bodyLarge'),
    body2: textStyle('bodyMedium'),
    caption: textStyle('bodySmall'),
    button: { ...textStyle('labelLarge'), textTransform: 'none' },
    overline: { ...textStyle('labelSmall'), textTransform: 'uppercase' },
  };
}

function _cardTheme(scheme: ColorScheme): ThemeComponents['MuiCard'] {
  return {
    defaultProps: { elevation: 0 },
    styleOverrides: {
      root: { backgroundColor: scheme.surfaceContainerLow, borderRadius: 22, margin: 0, boxShadow: 'none' },
    },
  };
}

function _fabTheme(scheme: ColorScheme): ThemeComponents['MuiFab'] {
  return {
    styleOverrides: {
      root: {
        backgroundColor: scheme.tertiary,
        color: scheme.onTertiary,
        borderRadius: 28,
        boxShadow: elevation(scheme, 2),
        '&:hover': { backgroundColor: scheme.tertiary, backgroundImage: overlay(scheme.onTertiary, 0.08) },
        '&.Mui-focusVisible': { boxShadow: elevation(scheme, 2), backgroundImage: overlay(scheme.onTertiary, 0.1) },
        '&:active': { boxShadow: elevation(scheme, 4), backgroundImage: overlay(scheme.onTertiary, 0.1) },
      },
    },
  };
}

function _appBarTheme(scheme: ColorScheme): ThemeComponents['MuiAppBar'] {
  return {
    defaultProps: { elevation: 0, color: 'transparent' },
    styleOverrides: {
      root: {
        backgroundColor: 'transparent',
        backgroundImage: 'none',
        boxShadow: 'none',
        color: scheme.onSurface,
        // The bar's title is the text laid directly in its toolbar.
        '& .MuiToolbar-root > .MuiTypography-root': {
          fontFamily: FONT_FAMILIES.plusJakartaSans,
          fontSize: '1.375rem',
          fontWeight: 700,
          letterSpacing: '-0.5px',
          color: scheme.onSurface,
          textAlign: 'start',
        },
        '& .MuiIconButton-root': { color: scheme.onSurfaceVariant },
      },
    },
  };
}

function _inputTheme(scheme: ColorScheme): ThemeComponents {
  const hint = { color: alpha(scheme.onSurfaceVariant, 0.8), opacity: 1 };
  return {
    MuiTextField: { defaultProps: { variant: 'outlined', margin: 'none' } },
    MuiInputBase: {
      styleOverrides: { input: { '&::placeholder': hint } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: { '&.MuiInputBase-multiline': { padding: '12px 16px' } },
        // 24 of text inside the 12 above and below: a one-line field is a 48 touch target.
        input: { padding: '12px 16px', minHeight: 24, '&.MuiInputBase-inputMultiline': { padding: 0 } },
        // No border in any state: resting, hovered, focused or in error.
        notchedOutline: { border: 'none' },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        outlined: {
          transformOrigin: 'top left',
          transform: 'translate(16px, 12px) scale(1)',
          '&.MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' },
        },
      },
    },
  };
}

function _snackBarTheme(scheme: ColorScheme): ThemeComponents['MuiSnackbarContent'] {
  return {
    styleOverrides: {
      root: {
        backgroundColor: scheme.inverseSurface,
        color: scheme.onInverseSurface,
        fontFamily: FONT_FAMILIES.inter,
        fontWeight: 400,
        fontSize: '0.875rem',
        borderRadius: 12,
      },
      action: { '& .MuiButton-root': { color: scheme.inversePrimary } },
    },
  };
}

function _chipTheme(scheme: ColorScheme): ThemeComponents['MuiChip'] {
  return {
    styleOverrides: {
      root: {
        backgroundColor: scheme.surfaceContainerLow,
        color: scheme.onSurfaceVariant,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.5)}`,
        borderRadius: 12,
        fontFamily: FONT_FAMILIES.inter,
        '&.MuiChip-clickable:hover, &.Mui-focusVisible': {
          backgroundColor: scheme.surfaceContainerLow,
          backgroundImage: overlay(scheme.onSurfaceVariant, 0.08),
        },
        // A chosen chip is a primary one: filled, no outline, no check mark.
        '&.MuiChip-colorPrimary': {
          backgroundColor: scheme.primary,
          color: scheme.onPrimary,
          borderColor: 'transparent',
          '&.MuiChip-clickable:hover, &.Mui-focusVisible': {
            backgroundColor: scheme.primary,
            backgroundImage: overlay(scheme.onPrimary, 0.08),
          },
        },
      },
      label: { fontSize: '0.8125rem', fontWeight: 500 },
    },
  };
}

function _dividerTheme(scheme: ColorScheme): ThemeComponents['MuiDivider'] {
  // 0.5 thick inside 24 of space, as the line is centred in its gap.
  const gap = (24 - 0.5) / 2;
  return {
    styleOverrides: {
      root: {
        borderColor: alpha(scheme.outlineVariant, scheme.brightness === 'dark' ? 0.2 : 0.3),
        '&:not(.MuiDivider-vertical)': { borderBottomWidth: 0.5, marginTop: gap, marginBottom: gap },
        '&.MuiDivider-vertical': { borderRightWidth: 0.5, marginLeft: gap, marginRight: gap },
      },
    },
  };
}

/** Surfaces of the standard components, so each sits on its container role, not a grey of the toolkit. */
function _surfaceTheme(scheme: ColorScheme): ThemeComponents {
  return {
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: scheme.surfaceContainerHigh, borderRadius: 28 } },
    },
    MuiDrawer: { styleOverrides: { paper: { backgroundColor: scheme.surfaceContainerLow } } },
    MuiPopover: { styleOverrides: { paper: { backgroundColor: scheme.surfaceContainer } } },
    // Every button takes a 48 touch, whatever its size draws.
    MuiButton: { styleOverrides: { root: { borderRadius: 20, minHeight: 48 } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    // Whoever asked the device for less motion gets no spreading ripple under the finger.
    MuiButtonBase: {
      styleOverrides: {
        root: { '@media (prefers-reduced-motion: reduce)': { '& .MuiTouchRipple-root': { display: 'none' } } },
      },
    },
  };
}

const PAGE_TRANSITION: PageTransition = {
  durationMs: 300,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  enterFromScale: 0.85,
  exitToScale: 1.05,
};

/**
 * Under the device's "more contrast" setting the muted roles take the full ones' colours, so
 * secondary text, hints and outlines drawn at their usual opacities come out stronger still.
 */
function withMoreContrast(scheme: ColorScheme): ColorScheme {
  return { ...scheme, onSurfaceVariant: scheme.onSurface, outlineVariant: scheme.outline, outline: scheme.onSurface };
}

function buildTheme(brightness: Brightness, isMoreContrast = false): Theme {
  const baseScheme = COLOR_SCHEMES[brightness];
  const scheme = isMoreContrast ? withMoreContrast(baseScheme) : baseScheme;
  const theme = createTheme({
    palette: {
      mode: brightness,
      scheme,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.background, paper: scheme.surfaceContainerLow },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: alpha(scheme.onSurface, 0.38),
      },
      divider: alpha(scheme.outlineVariant, brightness === 'dark' ? 0.2 : 0.3),
    },
    typography: _buildTextTheme(scheme),
  });
  // Laid on the made theme rather than handed to `createTheme`, which copies every option given
  // it, deep, more than once on the way: on a slow phone that was most of the theme's making, in
  // the start's first task. The theme holds the same values either way.
  theme.pageTransition = PAGE_TRANSITION;
  theme.components = {
    MuiCard: _cardTheme(scheme),
    MuiFab: _fabTheme(scheme),
    MuiAppBar: _appBarTheme(scheme),
    ..._inputTheme(scheme),
    MuiSnackbarContent: _snackBarTheme(scheme),
    MuiChip: _chipTheme(scheme),
    MuiDivider: _dividerTheme(scheme),
    ..._surfaceTheme(scheme),
    // Text that no component styles is body medium, as on the page the app is drawn on.
    MuiCssBaseline: { styleOverrides: { body: textStyle('bodyMedium') } },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'h1',
          displayMedium: 'h1',
          displaySmall: 'h1',
          headlineLarge: 'h2',
          headlineMedium: 'h2',
          headlineSmall: 'h2',
          titleLarge: 'h3',
          titleMedium: 'h3',
          titleSmall: 'h3',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
        },
      },
    },
  };
  return theme;
}

// A theme is built the first time it is asked for: a start draws with one of the four, and
// building the others would only delay its first frame.
const built = new Map<string, Theme>();
function themeOnce(brightness: Brightness, isMoreContrast: boolean): Theme {
  const key = `${brightness}${isMoreContrast ? '+' : ''}`;
  let theme = built.get(key);
  if (theme === undefined) {
    theme = buildTheme(brightness, isMoreContrast);
    built.set(key, theme);
  }
  return theme;
}

/** The app's two themes; the root picks one by the device's light or dark setting. */
export const AppTheme = {
  get light() {
    return themeOnce('light', false);
  },
  get dark() {
    return themeOnce('dark', false);
  },
  /** The same themes for the device's "more contrast" setting. */
  get lightMoreContrast() {
    return themeOnce('light', true);
  },
  get darkMoreContrast() {
    return themeOnce('dark', true);
  },
};

/**
 * The app's colour roles of `theme`, or undefined for a theme built without them (the toolkit's
 * default one), whatever the augmented palette type claims.
 */
export function schemeOf(theme: Theme): ColorScheme | undefined {
  const palette: { scheme?: ColorScheme } = theme.palette;
  return palette.scheme;
}
