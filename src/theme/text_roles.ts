import type { Theme, TypographyStyle } from '@mui/material/styles';
import type { TextStyleName } from './app_theme';
import { FONT_FAMILIES, rem } from './tokens';

const jakarta = FONT_FAMILIES.plusJakartaSans;
const inter = FONT_FAMILIES.inter;

// What a role leaves out it takes from where it is drawn (the page's body medium, or the
// component's own style), so each role names only what sets that text apart.
const roles = {
  /** The big title of the list's top bar. */
  listTitle: { fontFamily: jakarta, fontSize: '1.5rem', fontWeight: 800, letterSpacing: '-1px' },
  /** The app's name at the head of the drawer. */
  drawerTitle: { fontFamily: jakarta, fontSize: '1.375rem', fontWeight: 700 },
  /** "FOLDERS", "BACKUP": the drawer's section headings. */
  sectionHeading: { fontFamily: inter, fontSize: '0.6875rem', fontWeight: 700, letterSpacing: '1px' },
  /** "NAME", "COLOR", "ICON" above a dialog's fields. */
  fieldLabel: { fontFamily: inter, fontSize: '0.625rem', fontWeight: 700, letterSpacing: '0.5px' },
  /** A view entry of the drawer; the chosen one is bolder. */
  drawerItem: { fontFamily: inter, fontSize: '0.875rem', fontWeight: 400 },
  drawerItemChosen: { fontFamily: inter, fontSize: '0.875rem', fontWeight: 600 },
  /** A folder entry of the drawer; the chosen one is bolder. */
  folderItem: { fontFamily: inter, fontSize: '0.8125rem', fontWeight: 400 },
  folderItemChosen: { fontFamily: inter, fontSize: '0.8125rem', fontWeight: 600 },
  /** Small text: a list's quiet "nothing here" line, a note under a dialog's text, a table. */
  smallText: { fontFamily: inter, fontSize: '0.8125rem' },
  /** The heading and line of the notes area's empty and failure notices. */
  noticeTitle: { fontFamily: jakarta, fontSize: '1.25rem', fontWeight: 700 },
  noticeText: { fontFamily: inter, fontSize: '0.875rem' },
  /** A tag chip; the chosen one is bolder. */
  chipLabel: { fontFamily: inter, fontSize: '0.8125rem', fontWeight: 400, lineHeight: 1.2 },
  chipLabelChosen: { fontFamily: inter, fontSize: '0.8125rem', fontWeight: 600, lineHeight: 1.2 },
  /** What is typed in a one-line field (body large, on the field's own line height), and the
   *  input inside a styled field, which takes all of it from there. */
  fieldText: { fontFamily: inter, fontSize: rem(16), fontWeight: 400, letterSpacing: '0.5px', lineHeight: '1.4375em' },
  inheritedText: { font: 'inherit', letterSpacing: 'inherit' },
  /** The word behind a card being swiped. */
  swipeLabel: { fontFamily: inter, fontSize: '0.9375rem', fontWeight: 600 },
  /** A dialog's confirming button, bolder than the others. */
  strongButton: { fontWeight: 600 },
  /** The digits of a PIN being typed to unlock, spread out; those of a new PIN, a little less. */
  pinDigits: { fontSize: '1.25rem', letterSpacing: '0.5em' },
  newPinDigits: { letterSpacing: '0.4em' },
  /** A heading cell of a table, and a row's own heading cell. */
  tableHeading: { fontWeight: 600 },
  rowHeading: { fontWeight: 400 },
  /** A row of a list of choices, and the smaller line beneath it. */
  choiceText: { fontFamily: inter, fontSize: '0.875rem' },
  choiceDetail: { fontSize: '0.75rem' },

  /** The note card's title. */
  cardTitle: { fontFamily: jakarta, fontSize: rem(17), fontWeight: 600, letterSpacing: '-0.3px', lineHeight: 1.3 },
  /** The note card's text preview. */
  cardPreview: { fontFamily: inter, fontSize: rem(14), lineHeight: 1.5 },
  /** "Empty checklist" and "This note is locked" on a card. */
  cardNotice: { fontFamily: inter, fontSize: rem(14), fontStyle: 'italic' },
  cardLockedNotice: { fontFamily: inter, fontSize: rem(14), fontStyle: 'italic', lineHeight: 1.4 },
  /** One checklist row of the card's preview, and the "+ n more items" line under the rows. */
  cardListItem: { fontSize: rem(13), lineHeight: 1.4 },
  cardMoreItems: { fontSize: rem(11), fontWeight: 500 },
  /** The reminder and tag badges of a card. */
  badgeLabel: { fontFamily: inter, fontSize: rem(11), fontWeight: 500, lineHeight: 1.3 },

  /** The editor's title field and its note text. */
  editorTitle: { fontFamily: jakarta, fontSize: rem(26), fontWeight: 700, letterSpacing: '-0.5px' },
  editorBody: { fontFamily: inter, fontSize: rem(16), lineHeight: 1.7 },
  /** The text of one row of the checklist editor. */
  checklistRow: { fontSize: rem(15) },
  /** "TYPE", "TAG", "COLOR" above the editor's tools. */
  toolHeading: { fontSize: rem(11), fontWeight: 600, letterSpacing: '1px' },
  /** The editor's small rounded buttons: the reminder and the folder. */
  pillLabel: { fontFamily: inter, fontSize: rem(12), fontWeight: 500 },
  /** The heading of a bottom sheet, and of a smaller one. */
  sheetTitle: { fontFamily: jakarta, fontSize: rem(18), fontWeight: 700 },
  sheetTitleSmall: { fontFamily: jakarta, fontSize: rem(16), fontWeight: 700 },
  /** A template's name in the template sheet, and its line of description. */
  tileTitle: { fontSize: rem(14), fontWeight: 600 },
  tileSubtitle: { fontSize: rem(12) },
} satisfies Record<string, TypographyStyle>;

export type TextRoleName = keyof typeof roles;

/** The app's own text roles, beside the type scale, as typography variants (`sx={{ typography: 'cardTitle' }}`). */
export const TEXT_ROLES: Readonly<Record<TextRoleName, TypographyStyle>> = roles;

/**
 * A text style of `theme` as CSS declarations (`font-size:0.75rem;font-weight:500;`), for the style
 * sheets that are written out as text.
 */
export function textStyleCss(theme: Theme, name: TextRoleName | TextStyleName): string {
  return cssDeclarations(theme.typography[name]);
}

function cssDeclarations(style: Readonly<Record<string, unknown>>): string {
  return Object.entries(style)
    .flatMap(([key, value]) =>
      typeof value === 'string' || typeof value === 'number'
        ? [`${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}:${value};`]
        : [],
    )
    .join('');
}

/**
 * One of the app's own text roles as CSS declarations. The roles are the same in every theme, so
 * this needs none, and it also serves a theme built without them.
 */
export function textRoleCss(name: TextRoleName): string {
  return cssDeclarations(TEXT_ROLES[name]);
}
