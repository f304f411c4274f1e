import { COLOR_SCHEMES as BUILT } from 'virtual:color-schemes';
import type { Brightness, ColorScheme } from './color_scheme';

/** Both themes' colour roles, worked out from the seed when the app is built. */
export const COLOR_SCHEMES: Readonly<Record<Brightness, ColorScheme>> = BUILT;
