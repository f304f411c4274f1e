import type { Theme } from '@mui/material/styles';

/** Gives the class name of one of a sheet's rules. */
export type ClassOf<K extends string> = (key: K) => string;

/**
 * Class rules for parts drawn many times over (the cards of a long list), written out once per
 * theme as one style sheet. A style object handed to each element is turned into CSS text again
 * for every card that scrolls into view; a class costs nothing once its sheet is there.
 *
 * `rules` gets the theme and the class names and returns the sheet's text. The sheet goes into
 * the page the first time a theme is asked for, and stays: there are only a few themes.
 */
export function themedClasses<K extends string>(
  prefix: string,
  rules: (theme: Theme, c: ClassOf<K>) => string,
): (theme: Theme) => ClassOf<K> {
  const made = new WeakMap<Theme, ClassOf<K>>();
  let themes = 0;
  const forTheme = (theme: Theme): ClassOf<K> => {
    const known = made.get(theme);
    if (known !== undefined) return known;
    const names = new Map<K, string>();
    const serial = themes++;
    const classOf: ClassOf<K> = (key) => {
      let name = names.get(key);
      if (name === undefined) {
        name = `${prefix}${serial}-${key}`;
        names.set(key, name);
      }
      return name;
    };
    if (typeof document !== 'undefined') {
      const sheet = document.createElement('style');
      sheet.setAttribute('data-themed', `${prefix}${serial}`);
      sheet.textContent = rules(theme, classOf);
      document.head.appendChild(sheet);
    }
    made.set(theme, classOf);
    return classOf;
  };
  everySheet.push(forTheme);
  return forTheme;
}

const everySheet: ((theme: Theme) => unknown)[] = [];

/**
 * Writes out now, for `theme`, every sheet of the code loaded so far, for a moment when the page
 * waits for something else: the first frame drawn with them then finds them in the page.
 */
export function prepareThemedClasses(theme: Theme): void {
  for (const sheet of everySheet) sheet(theme);
}

/** Several class names as one attribute, leaving out the ones not wanted. */
export function classes(...names: readonly (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === 'string' && name !== '').join(' ');
}
