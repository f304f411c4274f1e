// Sharing one note as plain text with another app: the device's share sheet, or the clipboard
// where there is none. Nothing is stored or logged; the text leaves only at the user's tap.
import { platform, type ShareOutcome } from '../platform';

export interface SharedNote {
  readonly title: string;
  readonly noteType: string;
  readonly description: string;
  readonly checklist: readonly { readonly text: string; readonly isChecked: boolean }[];
}

/** The note as others read it: its title, a blank line, then the text or one line per item. */
export function noteShareText({ title, noteType, description, checklist }: SharedNote): string {
  const body =
    noteType === 'checklist'
      ? checklist
          .map((item) => ({ ...item, text: item.text.trim() }))
          .filter((item) => item.text !== '')
          .map((item) => `${item.isChecked ? '☑' : '☐'} ${item.text}`)
          .join('\n')
      : description.trim();
  return [title.trim(), body].filter((part) => part !== '').join('\n\n');
}

/** Hands the text on; resolves to how it went. */
export function shareNoteText(title: string, text: string): Promise<ShareOutcome> {
  return platform().transfer.shareText(title, text);
}
