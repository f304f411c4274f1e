/*
 * Draws the frame and checks how it treats its theme: the page holds one base style sheet,
 * replaced on a theme change and removed on unmount, and a child reads back the same theme object.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AppFrame } from './app_frame';
import { AppTheme } from './theme/app_theme';

describe('AppFrame', () => {
  it('lays the theme’s base styles on the page, and swaps them whole when the theme changes', () => {
    const view = render(<AppFrame theme={AppTheme.light}>page</AppFrame>);
    const baseSheets = () => document.head.querySelectorAll('style[data-base-styles]');
    expect(getComputedStyle(document.documentElement).colorScheme).toBe('light');
    expect(getComputedStyle(document.body)).toMatchObject({ margin: '0px', fontSize: '14px', lineHeight: '21px' });
    view.rerender(<AppFrame theme={AppTheme.dark}>page</AppFrame>);
    expect(getComputedStyle(document.documentElement).colorScheme).toBe('dark');
    // One sheet, not two: the effect's cleanup removes the light one before the dark one goes in.
    expect(baseSheets()).toHaveLength(1);
    view.unmount();
    expect(baseSheets()).toHaveLength(0);
  });

  it('hands the screens the theme it was given, so what was worked out for that theme is found again', () => {
    const seen: Theme[] = [];
    function Probe() {
      seen.push(useTheme());
      return null;
    }
    render(
      <AppFrame theme={AppTheme.dark}>
        <Probe />
      </AppFrame>,
    );
    // toBe compares identity, so an equal copy of the theme would fail.
    expect(seen.at(-1)).toBe(AppTheme.dark);
  });
});
