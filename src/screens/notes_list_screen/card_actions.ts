import type { Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { Note } from '../../models/note';
import { archiveNote, deleteNoteForever, restoreNote, togglePin, trashNote, unarchiveNote } from '../../state/notes';
import { lazyComponent } from '../lazy_component';
import type { NotePlace } from './feedback_messages';
import type { ListView } from './notes_filter';
import type { SwipeDirection } from './swipe_card';

export type ActionIcon = ComponentType<{ sx?: object }>;
type Tone = 'primary' | 'error' | 'neutral';

type Icons = typeof import('./card_action_icons');
// The icons show only behind a swiped card and in the card menu, both after the first paint;
// they are fetched then, ahead of the first swipe.
const iconPreloads: (() => Promise<unknown>)[] = [];
function lazyIcon(pick: (icons: Icons) => ActionIcon): ActionIcon {
  const { Component, preload } = lazyComponent(() => import('./card_action_icons').then(pick));
  iconPreloads.push(preload);
  return Component;
}
const ArchiveRounded = lazyIcon((icons) => icons.ArchiveRounded);
const DeleteForeverRounded = lazyIcon((icons) => icons.DeleteForeverRounded);
const DeleteRounded = lazyIcon((icons) => icons.DeleteRounded);
const PushPinOutlined = lazyIcon((icons) => icons.PushPinOutlined);
const RestoreFromTrashRounded = lazyIcon((icons) => icons.RestoreFromTrashRounded);
const UnarchiveRounded = lazyIcon((icons) => icons.UnarchiveRounded);

/** Fetches the actions' icons, so the first swipe or menu draws them at once. */
export function preloadActionIcons(): Promise<unknown> {
  return Promise.all(iconPreloads.map((preload) => preload()));
}

export interface CardAction {
  /** As the card menu names it. */
  readonly label: string;
  readonly Icon: ActionIcon;
  /**
   * Behind a swiped card, when it differs from the menu's name: the background names the gesture,
   * which archives and unarchives alike, where the menu names what it does to this note.
   */
  readonly swipeLabel?: { readonly text: string; readonly Icon: ActionIcon };
  readonly tone: Tone;
  /** Whether the card leaves the list, and so can be swiped away. */
  readonly isDismissal: boolean;
  /** Asked before the card leaves; any answer but the confirming button keeps it. */
  readonly confirm?: { readonly title: string; readonly text: string; readonly confirm: string };
  /** In the card menu for this note, beside the two swipe actions of its view. */
  readonly isOfferedFor?: (note: Note) => boolean;
  readonly run: (note: Note) => Promise<void>;
  /** Shown once it has run. */
  readonly message?: string;
  /** "Undo" on the message, for as long as the note is still where the action put it. */
  readonly undo?: { readonly run: (note: Note) => Promise<void>; readonly whileIn: NotePlace };
  /** Before the store's reason when it refused. */
  readonly failurePrefix: string;
}

const DISMISS_FAILED = 'Error performing action: ';
const PIN_FAILED = 'Error pinning note: ';

export const CARD_ACTIONS = {
  archive: {
    label: 'Archive',
    Icon: ArchiveRounded,
    tone: 'primary',
    isDismissal: true,
    run: (note) => archiveNote(note.id),
    message: 'Note archived',
    undo: { run: (note) => unarchiveNote(note.id), whileIn: 'archived' },
    failurePrefix: DISMISS_FAILED,
  },
  unarchive: {
    label: 'Unarchive',
    Icon: UnarchiveRounded,
    swipeLabel: { text: 'Archive', Icon: ArchiveRounded },
    tone: 'primary',
    isDismissal: true,
    run: (note) => unarchiveNote(note.id),
    message: 'Note unarchived',
    undo: { run: (note) => archiveNote(note.id), whileIn: 'active' },
    failurePrefix: DISMISS_FAILED,
  },
  trash: {
    label: 'Move to Trash',
    Icon: DeleteRounded,
    tone: 'error',
    isDismissal: true,
    confirm: { title: 'Move note to Trash?', text: 'You can restore it later from the Trash bin.', confirm: 'Trash' },
    run: (note) => trashNote(note.id),
    message: 'Moved to Trash',
    undo: { run: (note) => restoreNote(note.id), whileIn: 'trashed' },
    failurePrefix: DISMISS_FAILED,
  },
  restore: {
    label: 'Restore',
    Icon: RestoreFromTrashRounded,
    tone: 'primary',
    isDismissal: true,
    run: (note) => restoreNote(note.id),
    message: 'Note restored',
    failurePrefix: DISMISS_FAILED,
  },
  deleteForever: {
    label: 'Delete Permanently',
    Icon: DeleteForeverRounded,
    tone: 'error',
    isDismissal: true,
    confirm: { title: 'Delete note permanently?', text: 'This action cannot be undone.', confirm: 'Delete Forever' },
    run: (note) => deleteNoteForever(note.id),
    message: 'Note deleted permanently',
    failurePrefix: DISMISS_FAILED,
  },
  pin: {
    label: 'Pin',
    Icon: PushPinOutlined,
    tone: 'neutral',
    isDismissal: false,
    isOfferedFor: (note) => !note.isPinned,
    run: togglePin,
    failurePrefix: PIN_FAILED,
  },
  unpin: {
    label: 'Unpin',
    Icon: PushPinOutlined,
    tone: 'neutral',
    isDismissal: false,
    isOfferedFor: (note) => note.isPinned,
    run: togglePin,
    failurePrefix: PIN_FAILED,
  },
} as const satisfies Record<string, CardAction>;

export type CardActionName = keyof typeof CARD_ACTIONS;

const NAMES = Object.keys(CARD_ACTIONS).filter((name): name is CardActionName => name in CARD_ACTIONS);

export function cardAction(name: CardActionName): CardAction {
  return CARD_ACTIONS[name];
}

/** What a swipe towards `direction` does to this note in this view. */
export function swipeActionFor(direction: SwipeDirection, view: ListView, note: Note): CardActionName {
  if (view.kind === 'trash') return direction === 'end' ? 'restore' : 'deleteForever';
  if (direction === 'start') return 'trash';
  return note.isArchived ? 'unarchive' : 'archive';
}

/** The card menu: both swipe actions, then whatever else this note is offered. */
export function menuActionsFor(view: ListView, note: Note): CardActionName[] {
  const offered = NAMES.filter((name) => cardAction(name).isOfferedFor?.(note) === true);
  return [swipeActionFor('end', view, note), swipeActionFor('start', view, note), ...offered];
}

/** The label behind a card swiped into this action. */
export function swipeLabelOf(name: CardActionName): { readonly text: string; readonly Icon: ActionIcon } {
  const action = cardAction(name);
  return action.swipeLabel ?? { text: action.label, Icon: action.Icon };
}

export function toneColor(theme: Theme, tone: Tone): string {
  if (tone === 'primary') return theme.palette.primary.main;
  if (tone === 'error') return theme.palette.error.main;
  return theme.palette.text.secondary;
}

/** How strongly the tone tints the background uncovered by a swipe. */
export const SWIPE_TINT: Record<Tone, number> = { primary: 0.15, error: 0.12, neutral: 0.12 };
