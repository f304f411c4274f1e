/*
 * Checks that preparing a theme puts a declared sheet into the page ahead of use, and that a later
 * lookup reuses it.
 */
import { AppTheme } from '../theme/app_theme';
import { prepareThemedClasses, themedClasses } from './themed_classes';

describe('prepareThemedClasses', () => {
  it('writes out every declared sheet for a theme before any part asks for its classes, and only once', () => {
    const rules = vi.fn((_theme: unknown, c: (key: 'box') => string) => `.${c('box')}{color:red;}`);
    const boxClasses = themedClasses('prepared-box', rules);
    const theme = AppTheme.dark;
    // Reaches only the sheets declared by now, so the declaration has to come first.
    prepareThemedClasses(theme);
    const sheets = () =>
      [...document.head.querySelectorAll('style')].filter((s) => s.textContent.includes('prepared-box'));
    expect(sheets()).toHaveLength(1);
    const c = boxClasses(theme);
    expect(sheets()[0]?.textContent).toContain(`.${c('box')}{`);
    expect(rules).toHaveBeenCalledTimes(1);
  });
});
