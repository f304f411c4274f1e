import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { DateTime } from '../../models/date_time';
import { _addChecklistItem, type EditorState } from './editor_state';

export type TemplateKind = 'blankNote' | 'bazarList' | 'dailyExpense' | 'diary' | 'recipeBook';

export interface TemplateRow {
  readonly kind: TemplateKind;
  readonly title: string;
  readonly subtitle: string;
}

/** The template sheet's rows, in the order it shows them. */
export const TEMPLATE_ROWS: readonly TemplateRow[] = [
  { kind: 'blankNote', title: 'Blank Note', subtitle: 'Start with a completely empty note.' },
  {
    kind: 'bazarList',
    title: '🛒 বাজারের তালিকা (Bazar List)',
    subtitle: 'Checklist pre-filled with common groceries.',
  },
  {
    kind: 'dailyExpense',
    title: '💰 হিসাব-নিকাশ (Daily Expense)',
    subtitle: 'Keep track of daily income and spendings.',
  },
  { kind: 'diary', title: '📖 ব্যক্তিগত ডায়েরি (Diary)', subtitle: 'Reflection writing prompts.' },
  { kind: 'recipeBook', title: '🍳 রেসিপি নোট (Recipe Book)', subtitle: 'Save cooking steps & ingredients.' },
];

export const BAZAR_LIST_ITEMS: readonly string[] = ['চাল', 'ডাল', 'তেল', 'পেঁয়াজ', 'লবণ', 'কাঁচামরিচ'];

/** A date in a US English pattern, whatever the device's language. */
function dated(today: DateTime, pattern: string): string {
  return format(today.toDate(), pattern, { locale: enUS });
}

/** What a template puts in the editor; a field left out stays as it is. */
export interface TemplateContent {
  readonly noteType?: string;
  readonly title?: string;
  readonly body?: string;
  readonly items?: readonly string[];
}

/** The content of a template chosen on `today`; dates are those of the moment of choosing. */
export function templateContent(kind: TemplateKind, today: DateTime): TemplateContent {
  switch (kind) {
    case 'blankNote':
      return {};
    case 'bazarList':
      return { noteType: 'checklist', title: 'বাজারের তালিকা - ' + dated(today, 'dd MMM'), items: BAZAR_LIST_ITEMS };
    case 'dailyExpense':
      return {
        noteType: 'text',
        title: 'হিসাব-নিকাশ - ' + dated(today, 'dd MMMM yyyy'),
        body: [
          'তারিখ: ' + dated(today, 'dd/MM/yyyy'),
          '',
          '📥 আয় (Income):',
          '- ',
          '',
          '📤 ব্যয় (Expense):',
          '- ',
          '',
          '💡 মোট জমা (Savings): ',
        ].join('\n'),
      };
    case 'diary':
      return {
        noteType: 'text',
        title: 'আমার ডায়েরি - ' + dated(today, 'dd MMMM'),
        body: [
          'আজকের অনুভূতি (Mood):',
          '',
          '📝 আজকের গুরুত্বপূর্ণ ঘটনা (Highlight of today):',
          '- ',
          '',
          "💡 আগামীকালকের লক্ষ্য (Tomorrow's goal):",
          '- ',
        ].join('\n'),
      };
    case 'recipeBook':
      return {
        noteType: 'text',
        title: 'রেসিপি: [রান্নার নাম]',
        body: ['🍲 উপকরণ (Ingredients):', '- ', '', '🍳 প্রণালী (Directions):', '- '].join('\n'),
      };
  }
}

/**
 * Fills the editor as typing would: type, title, body and the grocery rows, each row through
 * `_addChecklistItem` with a fresh id. Colour, tag, pin, lock, reminder, folder and pictures
 * keep the values they have.
 */
export function applyTemplate(state: EditorState, content: TemplateContent, newId: () => string): EditorState {
  let next: EditorState = {
    ...state,
    noteType: content.noteType ?? state.noteType,
    titleText: content.title ?? state.titleText,
    descText: content.body ?? state.descText,
  };
  for (const text of content.items ?? []) next = _addChecklistItem(next, newId(), text);
  return next;
}
