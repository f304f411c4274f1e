import { useMessageBars } from '../message_bars';
import { useEditorScheme } from './editor_look';

/**
 * The editor's message bar: always on the error colour, in Inter. It does nothing after the editor
 * has gone, so a save or copy that ends late cannot reach a page that is no longer there.
 */
export function useEditorMessages() {
  const scheme = useEditorScheme();
  const { show, element } = useMessageBars({
    facts: null,
    isNewestFirst: true,
    bottomOffset: 'calc(16px + env(safe-area-inset-bottom))',
    barSx: {
      backgroundColor: scheme.error,
      color: scheme.onError,
      borderRadius: '12px',
    },
  });
  return { show, bar: element };
}
