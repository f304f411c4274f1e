/*
 * Pins the look of the app to literal values: note colours, scheme roles, text contrast and the
 * type scale. Most checks read finished themes through `AppTheme`, whose getters build each theme
 * once and then hand back the same object, so the tests share themes and must not change them. The
 * last block rebuilds the colour schemes from the seed and compares them with the ones stored in
 * the app.
 */
import { alpha, decomposeColor, getContrastRatio } from '@mui/material/styles';
import { AppTheme, FONT_FAMILIES, TEXT_STYLES } from './app_theme';
import { buildColorScheme } from './color_scheme';
import { COLOR_SCHEMES } from './color_schemes';
import { noteColors, notePaletteFor } from './note_palette';
import { TEXT_ROLES } from './text_roles';

describe('note colour palette', () => {
  // Indexes 0 to 5 name a row. Anything else, be it 6, -1, 1.5 or NaN, must give the neutral pair
  // of its brightness instead of failing: 6 in light gives #f8f6f1, the same as 0.
  it.each([
    [0, 'light', '#f8f6f1', '#d8d4cc'],
    [3, 'light', '#ebf2fa', '#9bc5ee'],
    [3, 'dark', '#1a2330', '#5b8db8'],
    [5, 'dark', '#2a2218', '#c9a04a'],
    [6, 'light', '#f8f6f1', '#d8d4cc'],
    [7, 'dark', '#1c1b20', '#3a3840'],
    [-1, 'light', '#f8f6f1', '#d8d4cc'],
    [-1, 'dark', '#1c1b20', '#3a3840'],
    [1.5, 'light', '#f8f6f1', '#d8d4cc'],
    [Number.NaN, 'dark', '#1c1b20', '#3a3840'],
  ] as const)('colorIndex %s in the %s theme is %s with accent %s', (index, brightness, background, accent) => {
    expect(noteColors(index, brightness)).toEqual({ background, accent });
  });

  // The order carries meaning, because a colour index is a position in this list: index 3 is the
  // fourth row, #ebf2fa, as in the table above. Moving a row would recolour notes that hold its
  // index.
  it('offers the six rows in order for the colour choice', () => {
    expect(notePaletteFor('light').map((row) => row.background)).toEqual([
      '#f8f6f1',
      '#fff0f0',
      '#eef6ec',
      '#ebf2fa',
      '#f3ecf8',
      '#fff8ec',
    ]);
  });
});

describe('colour schemes', () => {
  it.each([
    ['light', 'primary', '#4a6741'],
    ['light', 'secondary', '#8b6f47'],
    ['light', 'tertiary', '#ba5d83'],
    ['light', 'surface', '#f5f3ee'],
    ['light', 'background', '#f5f3ee'],
    ['dark', 'primary', '#a8d5a0'],
    ['dark', 'secondary', '#dfbf8f'],
    ['dark', 'tertiary', '#ffb1c8'],
    ['dark', 'surface', '#141218'],
    ['dark', 'surfaceContainerLowest', '#0f0d13'],
    ['dark', 'surfaceContainerLow', '#1d1b20'],
    ['dark', 'surfaceContainer', '#211f26'],
    ['dark', 'surfaceContainerHigh', '#2b2930'],
    ['dark', 'surfaceContainerHighest', '#36343b'],
    ['dark', 'background', '#141218'],
  ] as const)('the %s theme sets %s to %s', (brightness, role, color) => {
    expect(AppTheme[brightness].palette.scheme[role]).toBe(color);
  });

  // Three derived roles are pinned by value. The others need only be six-digit lower-case hex and
  // differ between light and dark, which catches one scheme being used for both.
  it('derives the other roles from the seed, apart for each brightness', () => {
    const { light, dark } = { light: AppTheme.light.palette.scheme, dark: AppTheme.dark.palette.scheme };
    // Tonal-spot values of the seed green; the derived roles are not the defaults of the toolkit.
    expect(light.outlineVariant).toBe('#c3c8bc');
    expect(light.onSurface).toBe('#191d17');
    expect(dark.onSurface).toBe('#e1e4da');
    for (const role of ['onPrimary', 'secondaryContainer', 'errorContainer', 'inverseSurface', 'outline'] as const) {
      expect(light[role]).toMatch(/^#[0-9a-f]{6}$/);
      expect(light[role]).not.toBe(dark[role]);
    }
  });

  // Toolkit components read `palette.primary` and the like while the app's styles read
  // `palette.scheme`, so the two must agree or neighbouring parts would differ in colour.
  it('gives the toolkit palette the scheme colours', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const { palette } = theme;
      expect(palette.primary.main).toBe(palette.scheme.primary);
      expect(palette.primary.contrastText).toBe(palette.scheme.onPrimary);
      expect(palette.background.default).toBe(palette.scheme.background);
      expect(palette.text.primary).toBe(palette.scheme.onSurface);
    }
    expect(AppTheme.light.palette.mode).toBe('light');
    expect(AppTheme.dark.palette.mode).toBe('dark');
  });
});

/** The contrast of a colour drawn at an opacity over an opaque background. */
function contrastOver(foreground: string, opacity: number, background: string): number {
  // The contrast ratio is worked out from the colour channels without regard to alpha, so the
  // see-through colour is first mixed with its background by hand. Black at 0.8 over white gives 0
  // * 0.8 + 255 * 0.2 = 51 per channel, and rgb(51, 51, 51) is what gets measured.
  const top = decomposeColor(alpha(foreground, opacity)).values;
  const bottom = decomposeColor(background).values;
  const mixed = [0, 1, 2].map((i) => Math.round((top[i] ?? 0) * opacity + (bottom[i] ?? 0) * (1 - opacity)));
  return getContrastRatio(`rgb(${mixed.join(', ')})`, background);
}

describe('contrast', () => {
  it.each([
    ['light', 'lightMoreContrast'],
    ['dark', 'darkMoreContrast'],
  ] as const)(
    'muted text reads at 4.5:1 in the %s theme, and stronger still, at least 7:1, under more contrast',
    (usual, more) => {
      // 0.8 is the opacity the theme gives input placeholders, drawn in this same role.
      const muted = (theme: typeof AppTheme.light) =>
        contrastOver(theme.palette.scheme.onSurfaceVariant, 0.8, theme.palette.scheme.surface);
      expect(muted(AppTheme[usual])).toBeGreaterThanOrEqual(4.5);
      // One bound for two demands: above 7, and above the usual theme's own ratio even where that
      // already passes 7.
      expect(muted(AppTheme[more])).toBeGreaterThan(Math.max(7, muted(AppTheme[usual])));
    },
  );
});

describe('text styles', () => {
  const jakarta = FONT_FAMILIES.plusJakartaSans;
  const inter = FONT_FAMILIES.inter;
  // Sizes are listed in px but the theme holds rem, so 57 is expected as 57 / 16 = 3.5625rem.
  // Spacing stays in px, and zero is written out as 0px.
  it.each([
    ['displayLarge', jakarta, 57, 800, '-1px'],
    ['displayMedium', jakarta, 45, 700, '-0.5px'],
    ['displaySmall', jakarta, 36, 700, '-0.5px'],
    ['headlineLarge', jakarta, 32, 700, '-0.5px'],
    ['headlineMedium', jakarta, 28, 600, '-0.3px'],
    ['headlineSmall', jakarta, 24, 600, '0px'],
    ['titleLarge', jakarta, 22, 600, '-0.3px'],
    ['titleMedium', inter, 16, 500, '0.15px'],
    ['titleSmall', inter, 14, 500, '0.1px'],
    ['bodyLarge', inter, 16, 400, '0.5px'],
    ['bodyMedium', inter, 14, 400, '0.25px'],
    ['bodySmall', inter, 12, 400, '0.4px'],
    ['labelLarge', inter, 14, 500, '0.1px'],
    ['labelMedium', inter, 12, 500, '0.3px'],
    ['labelSmall', inter, 11, 500, '0.5px'],
  ] as const)('%s is %s at %s px, weight %s, spacing %s', (name, family, size, weight, spacing) => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.typography[name]).toMatchObject({
        fontFamily: family,
        fontSize: `${size / 16}rem`,
        fontWeight: weight,
        letterSpacing: spacing,
        color: theme.palette.scheme.onSurface,
      });
    }
  });

  // These two heights are the app's own ratios: 16 px text at 1.6 makes a 25.6 px line, 14 px at
  // 1.5 makes 21 px. The count of 15 matches the rows of the table above, so a style added to the
  // scale needs a row there too.
  it('keeps the two body heights and covers the whole scale', () => {
    expect(AppTheme.light.typography.bodyLarge.lineHeight).toBe(1.6);
    expect(AppTheme.light.typography.bodyMedium.lineHeight).toBe(1.5);
    expect(TEXT_STYLES).toHaveLength(15);
  });

  it("offers the app's own text roles in both themes, as given, for `sx={{ typography }}` to find", () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      // The name is passed as a one-item path, so it is looked up whole even if it holds a dot.
      for (const [name, style] of Object.entries(TEXT_ROLES)) expect(theme.typography).toHaveProperty([name], style);
    }
  });
});

describe('colour schemes', () => {
  it.each(['light', 'dark'] as const)(
    'the %s roles built into the app are the seed scheme with its fixed roles',
    (brightness) => {
      // The stored scheme must equal a fresh build from the seed, so changing the seed or a fixed
      // role without renewing the stored colours fails here.
      expect(COLOR_SCHEMES[brightness]).toEqual(buildColorScheme(brightness));
      // Compared by value, not identity, as `createTheme` may copy the scheme it is given.
      expect(AppTheme[brightness].palette.scheme).toEqual(buildColorScheme(brightness));
    },
  );
});
