/*
 * Compares the template rows and contents with a JSON fixture, then checks what applying a
 * template changes in the editor state and what it leaves alone. Content is built for a fixed
 * date, so the expected titles and bodies do not depend on the day the tests run.
 */
import { DateTime } from '../../models/date_time';
import { initialEditorState } from './editor_state';
import fixture from './template_texts.fixture.json';
import { applyTemplate, TEMPLATE_ROWS, type TemplateKind, templateContent } from './templates';

// The fixture's day, at a late hour, so a date taken in another zone than the local one shows.
const chosenOn = DateTime.local(2025, 3, 5, 23, 59);
/**
 * Shared by the tests and not reset between them, so a test can rely on ids being different but
 * not on their exact values.
 */
let ids = 0;
const newId = () => `id${++ids}`;

describe('the templates', () => {
  it('offer the five rows with their exact titles and subtitles, in order', () => {
    expect(TEMPLATE_ROWS.map(({ title, subtitle }) => ({ title, subtitle }))).toEqual(fixture.rows);
  });

  it.each([
    ['dailyExpense', fixture.dailyExpense],
    ['diary', fixture.diary],
    ['recipeBook', fixture.recipeBook],
  ] as const)('%s fills the type, title and body character for character', (kind, expected) => {
    const state = applyTemplate(initialEditorState(null, null), templateContent(kind, chosenOn), newId);
    expect({ noteType: state.noteType, title: state.titleText, body: state.descText }).toEqual(expected);
    // These templates carry no `items`, so the loop that adds rows does not run.
    expect(state.checklistItems).toEqual([]);
  });

  it('Bazar List makes a checklist of six unchecked rows with fresh ids, leaving the body alone', () => {
    const start = { ...initialEditorState(null, null), descText: '' };
    const state = applyTemplate(start, templateContent('bazarList', chosenOn), newId);
    expect(state).toMatchObject({
      noteType: fixture.bazarList.noteType,
      titleText: fixture.bazarList.title,
      descText: '',
    });
    // The row texts are read from the controllers, while ids and check marks are read from the
    // items.
    expect(state.checklistControllers.map((c) => c.text)).toEqual(fixture.bazarList.items);
    expect(state.checklistItems.every((it) => !it.isChecked)).toBe(true);
    // A set drops duplicates, so its size is 6 only if six different ids were handed out.
    expect(new Set(state.checklistItems.map((it) => it.id)).size).toBe(6);
  });

  it.each<[TemplateKind, RegExp]>([
    ['bazarList', / - 09 Jan$/],
    ['dailyExpense', / - 09 January 2031$/],
    ['diary', / - 09 January$/],
  ])('%s dates its title on the day it is chosen, with a two-digit day', (kind, ending) => {
    // 9 January must come out as "09", not "9". The `$` in each pattern also proves that nothing
    // follows, so only the expense title carries a year.
    expect(templateContent(kind, DateTime.local(2031, 1, 9, 0, 0)).title).toMatch(ending);
  });

  it('Blank Note changes nothing, and no template touches colour, tag, pin, lock, reminder, folder or pictures', () => {
    const start = {
      ...initialEditorState(null, 'f1'),
      selectedColorIndex: 4,
      selectedTag: 'Work',
      imagePaths: ['/p.jpg'],
    };
    // Blank content is `{}`, so each field falls back to the value it had. The result is a copy,
    // hence equality by content and not by identity.
    expect(applyTemplate(start, templateContent('blankNote', chosenOn), newId)).toEqual(start);
    for (const { kind } of TEMPLATE_ROWS) {
      const applied = applyTemplate(start, templateContent(kind, chosenOn), newId);
      expect(applied).toMatchObject({
        selectedColorIndex: 4,
        selectedTag: 'Work',
        isPinned: false,
        isLocked: false,
        lockPin: null,
        reminderDateTime: null,
        folderId: 'f1',
        imagePaths: ['/p.jpg'],
      });
    }
  });
});
