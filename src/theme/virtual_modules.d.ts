/**
 * Types the `virtual:color-schemes` module; the import sits inside to keep the declaration
 * ambient.
 */
declare module 'virtual:color-schemes' {
  import type { Brightness, ColorScheme } from './color_scheme';

  export const COLOR_SCHEMES: Readonly<Record<Brightness, ColorScheme>>;
}
