/*
 * Drives a real `PageStack` by clicks and history steps, checking what can be reached by role,
 * where the focus lands and how many back steps are held. `Home` pushes a page that closes through
 * its own button or through `backStep`. The holders live at module level, so a test that left one
 * behind would upset the next count.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../theme/app_theme';
import { heldBackSteps } from './back_stack';
import { PageStack, usePageStack } from './page_stack';

function Home() {
  const stack = usePageStack();
  return (
    <button type="button" onClick={() => stack.push((close) => <button onClick={close}>Close editor</button>)}>
      Open editor
    </button>
  );
}

/**
 * `PushedPage` reads `pageTransition` from the theme, so a push would throw without this provider.
 */
function renderStack() {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <PageStack>
        <Home />
      </PageStack>
    </ThemeProvider>,
  );
}

const backStep = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        // The push has already added the app's popstate listener, so that one runs first and the
        // page is closing before this resolves.
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        window.history.back();
      }),
  );

describe('the page stack', () => {
  it('covers the home page with a pushed page, which the system back action closes', async () => {
    renderStack();
    const open = screen.getByRole('button', { name: 'Open editor' });
    await userEvent.click(open);
    expect(screen.getByRole('button', { name: 'Close editor' })).toBeInTheDocument();
    // The home page is out of reach while it is covered.
    expect(screen.queryByRole('button', { name: 'Open editor' })).not.toBeInTheDocument();
    expect(heldBackSteps()).toBe(1);

    await backStep();
    expect(screen.queryByRole('button', { name: 'Close editor' })).not.toBeInTheDocument();
    // The focus comes back once the page has faded out.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open editor' })).toHaveFocus());
    expect(heldBackSteps()).toBe(0);
  });

  it('gives the back step up when the page closes itself', async () => {
    renderStack();
    await userEvent.click(screen.getByRole('button', { name: 'Open editor' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close editor' }));
    expect(screen.getByRole('button', { name: 'Open editor' })).toBeInTheDocument();
    // This counts holders: the entry itself leaves the history in a later task.
    expect(heldBackSteps()).toBe(0);
  });
});
