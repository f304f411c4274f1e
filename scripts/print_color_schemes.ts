// Prints both themes' colour roles as JSON, worked out from the seed; the build embeds them so
// the app never ships the colour system's code.
import { buildColorScheme } from '../src/theme/color_scheme';

process.stdout.write(JSON.stringify({ light: buildColorScheme('light'), dark: buildColorScheme('dark') }));
