import type { Note } from '../../models/note';
import { type ShowMessage, useMessageBars } from '../message_bars';

/** What the list's Undo bars check against: the latest list of each view, once delivered. */
export interface ListFacts {
  readonly active: readonly Note[] | null;
  readonly archived: readonly Note[] | null;
  readonly trashed: readonly Note[] | null;
}

export type ShowFeedbackMessage = ShowMessage<ListFacts>;

export type NotePlace = 'active' | 'archived' | 'trashed';

/** Where a note is now, by the latest lists; null when it is in none of them (gone for good). */
export function placeOf(facts: ListFacts, id: string): NotePlace | null {
  if (facts.trashed?.some((note) => note.id === id)) return 'trashed';
  if (facts.archived?.some((note) => note.id === id)) return 'archived';
  if (facts.active?.some((note) => note.id === id)) return 'active';
  return null;
}

/** The note with this id as it is now, when it can still be edited (not in the trash, not gone). */
export function editableNote(facts: ListFacts, id: string): Note | null {
  return facts.active?.find((note) => note.id === id) ?? facts.archived?.find((note) => note.id === id) ?? null;
}

/**
 * The list's message bars (`_showFeedbackMessage`). They are not drawn while a page covers the
 * list: the editor has bars of its own.
 */
export function useFeedbackMessages(bottomOffset: string, facts: ListFacts, isCovered: boolean) {
  const { show, endStanding, element } = useMessageBars({ facts, isHidden: isCovered, bottomOffset });
  return { _showFeedbackMessage: show, endStanding, element };
}
