// Draws a screen or widget for a component test the way the app draws it: inside the app's own
// frame (theme, page stack, base styles), with a user-event session that keeps up with fake timers.
// Only tests import this file.
import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppFrame } from '../app_frame';
import { AppTheme } from '../theme/app_theme';

export interface InAppOptions {
  theme?: 'light' | 'dark';
}

export function renderInApp(ui: ReactNode, { theme = 'light' }: InAppOptions = {}): RenderResult & { user: UserEvent } {
  // Under fake timers a real pause between key presses would never end.
  const user = userEvent.setup(vi.isFakeTimers() ? { advanceTimers: vi.advanceTimersByTime } : {});
  const view = render(<AppFrame theme={AppTheme[theme]}>{ui}</AppFrame>);
  return { ...view, user };
}
