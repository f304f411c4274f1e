import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FONT_FAMILIES } from '../../theme/app_theme';
import { useEditorScheme } from './editor_look';

export const MESSAGE_DURATION_MS = 4000;

interface Message {
  readonly key: number;
  readonly text: string;
  readonly isOpen: boolean;
}

/**
 * The editor's own message bar. `show` replaces any message on screen; after the editor has gone
 * it does nothing, so a save or copy that ends late cannot reach a page that is no longer there.
 */
export function useEditorMessages() {
  const [message, setMessage] = useState<Message | null>(null);
  const isShown = useRef(true);
  const nextKey = useRef(0);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  const show = useCallback((text: string) => {
    if (!isShown.current) return;
    setMessage({ key: nextKey.current++, text, isOpen: true });
  }, []);
  const bar =
    message === null ? null : (
      <EditorMessageBar
        key={message.key}
        message={message}
        onClose={() =>
          setMessage((current) => (current?.key === message.key ? { ...current, isOpen: false } : current))
        }
        onGone={() => setMessage((current) => (current?.key === message.key ? null : current))}
      />
    );
  return { show, bar };
}

function EditorMessageBar({ message, onClose, onGone }: { message: Message; onClose: () => void; onGone: () => void }) {
  const scheme = useEditorScheme();
  // Drawn over the whole screen, so it shows above an open dialog as well as above the page.
  return (
    <Portal>
      <Snackbar
        open={message.isOpen}
        autoHideDuration={MESSAGE_DURATION_MS}
        onClose={(_, reason) => {
          // A tap elsewhere is the user carrying on, not a wish to hide the message early.
          if (reason !== 'clickaway') onClose();
        }}
        slotProps={{ transition: { onExited: onGone } }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <SnackbarContent
          role="alert"
          message={message.text}
          sx={{
            backgroundColor: scheme.error,
            color: scheme.onError,
            fontFamily: FONT_FAMILIES.inter,
            borderRadius: '12px',
            width: '100%',
          }}
        />
      </Snackbar>
    </Portal>
  );
}
