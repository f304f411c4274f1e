/*
 * Builds the full set of colour roles for one brightness, as CSS text. `buildColorScheme` derives
 * a scheme from `SEED_COLOR` with the colour library, then passes each role through one lookup
 * that prefers the number in `OVERRIDES` and turns the winner into text with `argbToCss`. Nothing
 * is kept between calls, so the same brightness gives an equal but new object each time. The fixed
 * roles don't feed back into the derivation: changing one leaves the others as they were.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { argbToCss } from './argb';

/**
 * Passed on so that importers of this module also get the converter; `argb.ts` itself imports
 * nothing, so it can be used without loading the colour library.
 */
export { argbToCss };

/** The app's seed, a muted green, as 32-bit ARGB. */
export const SEED_COLOR = 0xff4a6741;

export type Brightness = 'light' | 'dark';

/** Every colour role of a theme, as CSS colour text. Components read them from `theme.palette.scheme`. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceTint: string;
  readonly inverseSurface: string;
  /**
   * The library calls this role `inverseOnSurface`; `buildColorScheme` maps one name to the other.
   */
  readonly onInverseSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  /** The screen background behind every page. */
  readonly background: string;
}

/**
 * `brightness` is left out because it isn't a colour; a misspelt role in the table or in a `role`
 * call then fails type checking.
 */
type RoleName = Exclude<keyof ColorScheme, 'brightness'>;
/**
 * A role missing here falls back to the derived colour. Numbers need their alpha byte: 0x4a6741
 * without the leading ff would come out as `rgba(74, 103, 65, 0)`, fully transparent.
 */
type Overrides = Partial<Record<RoleName, number>>;

// The roles the design fixes by hand; every other role comes from the seed.
const OVERRIDES: Record<Brightness, Overrides> = {
  light: {
    primary: 0xff4a6741,
    secondary: 0xff8b6f47,
    tertiary: 0xffba5d83,
    surface: 0xfff5f3ee,
    background: 0xfff5f3ee,
  },
  dark: {
    primary: 0xffa8d5a0,
    secondary: 0xffdfbf8f,
    tertiary: 0xffffb1c8,
    surface: 0xff141218,
    surfaceContainerLowest: 0xff0f0d13,
    surfaceContainerLow: 0xff1d1b20,
    surfaceContainer: 0xff211f26,
    surfaceContainerHigh: 0xff2b2930,
    surfaceContainerHighest: 0xff36343b,
    background: 0xff141218,
  },
};

/** The tonal-spot scheme of the seed for this brightness, with the hand-picked roles laid over it. */
export function buildColorScheme(brightness: Brightness): ColorScheme {
  // The third argument is the contrast level, 0 being the standard one; the last names the 2021
  // colour spec, so the derived roles don't hang on the library's default.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0, '2021');
  const overrides = OVERRIDES[brightness];
  // `??` falls back only when the role has no entry, so an override of 0 would still count. For
  // light, `primary` gives `#4a6741` from the table while `surfaceContainer` has no entry and
  // keeps the seed's colour; for dark, `surfaceContainer` is `#211f26`.
  const role = (name: RoleName, derived: number) => argbToCss(overrides[name] ?? derived);
  return {
    brightness,
    primary: role('primary', scheme.primary),
    onPrimary: role('onPrimary', scheme.onPrimary),
    primaryContainer: role('primaryContainer', scheme.primaryContainer),
    onPrimaryContainer: role('onPrimaryContainer', scheme.onPrimaryContainer),
    inversePrimary: role('inversePrimary', scheme.inversePrimary),
    secondary: role('secondary', scheme.secondary),
    onSecondary: role('onSecondary', scheme.onSecondary),
    secondaryContainer: role('secondaryContainer', scheme.secondaryContainer),
    onSecondaryContainer: role('onSecondaryContainer', scheme.onSecondaryContainer),
    tertiary: role('tertiary', scheme.tertiary),
    onTertiary: role('onTertiary', scheme.onTertiary),
    tertiaryContainer: role('tertiaryContainer', scheme.tertiaryContainer),
    onTertiaryContainer: role('onTertiaryContainer', scheme.onTertiaryContainer),
    error: role('error', scheme.error),
    onError: role('onError', scheme.onError),
    errorContainer: role('errorContainer', scheme.errorContainer),
    onErrorContainer: role('onErrorContainer', scheme.onErrorContainer),
    surface: role('surface', scheme.surface),
    onSurface: role('onSurface', scheme.onSurface),
    onSurfaceVariant: role('onSurfaceVariant', scheme.onSurfaceVariant),
    surfaceDim: role('surfaceDim', scheme.surfaceDim),
    surfaceBright: role('surfaceBright', scheme.surfaceBright),
    surfaceContainerLowest: role('surfaceContainerLowest', scheme.surfaceContainerLowest),
    surfaceContainerLow: role('surfaceContainerLow', scheme.surfaceContainerLow),
    surfaceContainer: role('surfaceContainer', scheme.surfaceContainer),
    surfaceContainerHigh: role('surfaceContainerHigh', scheme.surfaceContainerHigh),
    surfaceContainerHighest: role('surfaceContainerHighest', scheme.surfaceContainerHighest),
    surfaceTint: role('surfaceTint', scheme.surfaceTint),
    inverseSurface: role('inverseSurface', scheme.inverseSurface),
    onInverseSurface: role('onInverseSurface', scheme.inverseOnSurface),
    outline: role('outline', scheme.outline),
    outlineVariant: role('outlineVariant', scheme.outlineVariant),
    shadow: role('shadow', scheme.shadow),
    scrim: role('scrim', scheme.scrim),
    background: role('background', scheme.background),
  };
}
