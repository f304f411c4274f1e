// The app's look, one name per value: fonts, sizes, the colours outside the seeded scheme and the
// motion curves. Screens and widgets take these from here, so a value changes in one place.

/** The two families the app ships; the system sans-serif stands in until they have loaded. */
export const FONT_FAMILIES = {
  plusJakartaSans: "'Plus Jakarta Sans Variable', 'Plus Jakarta Sans', system-ui, -apple-system, sans-serif",
  inter: "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
} as const;

/** A size in rem, so the user's text size setting scales it with the rest of the page. */
export const rem = (px: number) => `${px / 16}rem`;

/** Colours that belong to no role of the seeded scheme. */
export const APP_COLORS = {
  /** A pinned note's pin, the same amber in both themes. */
  pinAmber: '#d4a04a',
  /** The dark disc under a mark drawn over a picture, readable on any picture. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** A mark drawn on the scrim or on a folder colour's swatch. */
  onColorFill: '#fff',
} as const;

/** Easing curves, as CSS timing functions. */
export const MOTION = {
  /** Fast start, gentle landing: chips and swatches changing their look. */
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  /** A card settling back or leaving after a swipe. */
  emphasized: 'cubic-bezier(0.2, 0, 0, 1)',
} as const;
