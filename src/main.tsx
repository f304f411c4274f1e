import useMediaQuery from '@mui/material/useMediaQuery';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './app_frame';
import { releaseEntriesFromBeforeReload } from './navigation/back_stack';
import { errorText, platform } from './platform';
import { NotesListScreen } from './screens/notes_list_screen/notes_list_screen';
import { LocalStorageService } from './services/local_storage_service';
import { NotificationService } from './services/notification_service';
import { installDailySafetyCopies } from './services/daily_safety_copies';
import { AppTheme } from './theme/app_theme';
import { startLoadingFonts } from './theme/fonts';
import { prepareThemedClasses } from './widgets/themed_classes';

export const APP_TITLE = 'Scriva';

function themeFor(prefersDark: boolean, prefersMoreContrast: boolean) {
  if (prefersMoreContrast) return prefersDark ? AppTheme.darkMoreContrast : AppTheme.lightMoreContrast;
  return prefersDark ? AppTheme.dark : AppTheme.light;
}

/** The theme for the device's settings as they are now. */
function deviceTheme() {
  const matches = (query: string) => typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
  return themeFor(matches('(prefers-color-scheme: dark)'), matches('(prefers-contrast: more)'));
}

/** The application root: title, the two themes following the device's setting, and the home screen. */
export function MyApp() {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const prefersMoreContrast = useMediaQuery('(prefers-contrast: more)', { noSsr: true });
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppFrame theme={themeFor(prefersDark, prefersMoreContrast)}>
      <NotesListScreen />
    </AppFrame>
  );
}

/** Brings the services up in order, then starts the UI whatever happened. */
export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  releaseEntriesFromBeforeReload();
  // The fonts arrive while the files load, so the first screen is laid out once, in them.
  startLoadingFonts();
  try {
    const loading = LocalStorageService.init();
    // While the files are read the page has nothing else to do: the theme the first screen is
    // drawn in, and its style sheets, are made now rather than on the way to its first frame.
    prepareThemedClasses(deviceTheme());
    await loading;
    installDailySafetyCopies();
    await new NotificationService().init();
  } catch (error) {
    platform().log(`Initialization error: ${errorText(error)}`);
  }
  if (container === null) return;
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
