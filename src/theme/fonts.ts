import { FONT_FAMILIES } from './tokens';

/**
 * Asks for the two families' files at once. The browser fetches a face only when laid-out text
 * first needs it, which would be the first screen's own layout: that layout would go out in the
 * fallback font and be done again when the files arrive. Asked for here, at start, they are in
 * by the time the first cards are laid out.
 */
export function startLoadingFonts(): void {
  // Not every page has a font set: a test's DOM has none.
  const fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  for (const family of Object.values(FONT_FAMILIES)) {
    // A face that cannot be had leaves the fallback in place, as it would have anyway.
    fonts.load(`1rem ${family}`).catch(() => {});
  }
}
