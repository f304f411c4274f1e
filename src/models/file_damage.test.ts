/*
 * Checks findJsonDamage against JSON.parse on random and slightly broken text, then the kind and
 * position it gives for set examples, and last the message decodeDataFile builds from them.
 */
import fc from 'fast-check';
import { decodeDataFile } from './file_damage';
import { findJsonDamage } from './json_damage';

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('finding the damage in a data file', () => {
  it('calls text damaged exactly when the JSON reader refuses it', () => {
    // Valid JSON, then the same with one character dropped, doubled or replaced: most of those
    // are damaged, some are still JSON, and the two readers must agree on every one.
    const edited = fc
      .tuple(fc.json(), fc.nat(), fc.constantFrom('drop', 'double', 'replace'), fc.string({ maxLength: 1 }))
      .map(([text, at, edit, character]) => {
        // The remainder brings any number into the text's range; empty text is set apart because %
        // 0 gives NaN.
        const i = text.length === 0 ? 0 : at % text.length;
        if (edit === 'drop') return text.slice(0, i) + text.slice(i + 1);
        if (edit === 'double') return text.slice(0, i + 1) + text.slice(i);
        return text.slice(0, i) + character + text.slice(i + 1);
      });
    fc.assert(
      fc.property(fc.oneof(fc.json(), edited, fc.string()), (text) => {
        expect(findJsonDamage(text) === null).toBe(isJson(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a stray character', '[{"title":"a","description":#SECRET}]', 'unexpected character', 28],
    ['a cut-off file', '[{"title":"SECRET', 'unexpected end of text', 17],
    ['a control character in a string', '["SEC\u0001RET"]', 'control character in a string', 5],
    ['a bad escape', '["SECRET\\x"]', 'bad escape in a string', 9],
    ['a bad number', '[-SECRET]', 'bad number', 2],
    ['text after the end', '[] SECRET', 'unexpected character', 3],
  ])('names %s by its kind and position', (_, text, kind, position) => {
    // In the bad escape row the backslash is at 8 and the position names the x after it, 9. The
    // cut-off row gives the text's length, 17.
    expect(findJsonDamage(text)).toEqual({ kind, position });
  });

  it('reports a file that is not JSON without quoting any of it', async () => {
    const text = '[{"title":"Bank",\n"lockPin":"pbkdf2-sha256$600000$SECRET"SECRET}]';
    await expect(decodeDataFile('notes.json', text)).rejects.toThrow(
      /^notes\.json is not valid JSON: unexpected character at position 57 \(line 2, column 40\)$/,
    );
  });
});
