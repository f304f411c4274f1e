// Where a data file's text first departs from JSON, found without quoting any of the text: that
// text is note bodies and PIN digests.

export interface JsonDamage {
  /**
   * A fixed phrase, never a piece of the text, since it goes into error messages as it stands.
   */
  readonly kind: string;
  /** Offset of the damage in the text, counted in UTF-16 units from 0. */
  readonly position: number;
}

const UNEXPECTED_END = 'unexpected end of text';
const UNEXPECTED_CHARACTER = 'unexpected character';

/** What the JSON expects next at the current place. */
type Expecting =
  | 'value'
  | 'valueOrEnd' // just after "["
  | 'key'
  | 'keyOrEnd' // just after "{"
  | 'colon'
  | 'commaOrEnd'
  | 'nothing';

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * False for NaN, which charCodeAt gives past the end, so loops over digits stop there without a
 * length check.
 */
function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}

/**
 * What scanning one token gives: the offset just past it, or the damage that stopped it. Only
 * damage has a kind, and isDamage tells the two apart by that.
 */
type Scan = { readonly end: number } | JsonDamage;

function isDamage(scan: Scan): scan is JsonDamage {
  return 'kind' in scan;
}

function scanString(text: string, start: number): Scan {
  let i = start + 1;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === 0x22) return { end: i + 1 };
    if (code < 0x20) return { kind: 'control character in a string', position: i };
    if (code !== 0x5c) {
      i++;
      continue;
    }
    const escaped = text.charCodeAt(i + 1);
    // A backslash at the very end means a cut-off text, not a bad escape.
    if (Number.isNaN(escaped)) break;
    if (escaped === 0x75 /* u */) {
      for (let k = i + 2; k < i + 6; k++) {
        if (k >= text.length) return { kind: UNEXPECTED_END, position: text.length };
        if (!isHexDigit(text.charCodeAt(k))) return { kind: 'bad escape in a string', position: k };
      }
      i += 6;
    } else if ('"\\/bfnrt'.includes(text.charAt(i + 1))) {
      i += 2;
    } else {
      return { kind: 'bad escape in a string', position: i + 1 };
    }
  }
  return { kind: UNEXPECTED_END, position: text.length };
}

/**
 * Needs at least one digit: "1." ends too soon, while "1.x" is a bad number at position 2.
 */
function scanDigits(text: string, start: number): Scan {
  if (start >= text.length) return { kind: UNEXPECTED_END, position: start };
  if (!isDigit(text.charCodeAt(start))) return { kind: 'bad number', position: start };
  let i = start;
  while (isDigit(text.charCodeAt(i))) i++;
  return { end: i };
}

function scanNumber(text: string, start: number): Scan {
  let i = start;
  if (text.charCodeAt(i) === 0x2d /* - */) i++;
  // A leading 0 stands alone. In "01" the number ends after the 0, and findJsonDamage then refuses
  // the 1 as an unexpected character.
  if (text.charCodeAt(i) === 0x30 /* 0 */) {
    i++;
  } else {
    const whole = scanDigits(text, i);
    if (isDamage(whole)) return whole;
    i = whole.end;
  }
  if (text.charCodeAt(i) === 0x2e /* . */) {
    const fraction = scanDigits(text, i + 1);
    if (isDamage(fraction)) return fraction;
    i = fraction.end;
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === 0x2b || sign === 0x2d) i++;
    const exponent = scanDigits(text, i);
    if (isDamage(exponent)) return exponent;
    i = exponent.end;
  }
  return { end: i };
}

function scanWord(text: string, start: number, word: string): Scan {
  for (let k = 0; k < word.length; k++) {
    if (start + k >= text.length) return { kind: UNEXPECTED_END, position: text.length };
    if (text.charAt(start + k) !== word.charAt(k)) return { kind: UNEXPECTED_CHARACTER, position: start + k };
  }
  return { end: start + word.length };
}

function scanScalar(text: string, start: number): Scan {
  const code = text.charCodeAt(start);
  if (code === 0x22) return scanString(text, start);
  if (code === 0x2d || isDigit(code)) return scanNumber(text, start);
  if (code === 0x74) return scanWord(text, start, 'true');
  if (code === 0x66) return scanWord(text, start, 'false');
  if (code === 0x6e) return scanWord(text, start, 'null');
  return { kind: UNEXPECTED_CHARACTER, position: start };
}

/**
 * Where and how `text` first departs from JSON, or null when it is valid JSON. Walks the text
 * with an explicit stack, so deep nesting in a damaged file cannot exhaust the call stack.
 */
export function findJsonDamage(text: string): JsonDamage | null {
  // The brackets still open, innermost last.
  const open: ('array' | 'object')[] = [];
  let expecting: Expecting = 'value';
  let i = 0;
  // Call it after popping a closed bracket: an empty stack then means the outermost value is
  // complete.
  const afterValue = (): Expecting => (open.length === 0 ? 'nothing' : 'commaOrEnd');
  // Each turn either returns or moves i forward, so the loop ends.
  for (;;) {
    while (i < text.length && isWhitespace(text.charCodeAt(i))) i++;
    // Empty or blank text is damage too, as a value is still expected.
    if (i >= text.length) return expecting === 'nothing' ? null : { kind: UNEXPECTED_END, position: i };
    const c = text.charAt(i);
    switch (expecting) {
      case 'valueOrEnd':
      case 'value': {
        // Only straight after the opening bracket. After a comma the state is 'value', so "[1,]"
        // is damaged at position 3.
        if (c === ']' && expecting === 'valueOrEnd') {
          open.pop();
          i++;
          expecting = afterValue();
        } else if (c === '[' || c === '{') {
          open.push(c === '[' ? 'array' : 'object');
          i++;
          expecting = c === '[' ? 'valueOrEnd' : 'keyOrEnd';
        } else {
          const scan = scanScalar(text, i);
          if (isDamage(scan)) return scan;
          i = scan.end;
          expecting = afterValue();
        }
        break;
      }
      case 'keyOrEnd':
      case 'key': {
        if (c === '}' && expecting === 'keyOrEnd') {
          open.pop();
          i++;
          expecting = afterValue();
          break;
        }
        if (c !== '"') return { kind: UNEXPECTED_CHARACTER, position: i };
        const scan = scanString(text, i);
        if (isDamage(scan)) return scan;
        i = scan.end;
        expecting = 'colon';
        break;
      }
      case 'colon':
        if (c !== ':') return { kind: UNEXPECTED_CHARACTER, position: i };
        i++;
        expecting = 'value';
        break;
      case 'commaOrEnd': {
        // The stack is not empty here, since afterValue asks for a comma or an end only inside a
        // bracket.
        const isObject = open.at(-1) === 'object';
        if (c === ',') {
          i++;
          expecting = isObject ? 'key' : 'value';
        } else if (c === (isObject ? '}' : ']')) {
          open.pop();
          i++;
          expecting = afterValue();
        } else {
          return { kind: UNEXPECTED_CHARACTER, position: i };
        }
        break;
      }
      case 'nothing':
        return { kind: UNEXPECTED_CHARACTER, position: i };
    }
  }
}

/** Where `position` is in `text`, as people count lines and columns. */
export function lineAndColumn(text: string, position: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < position; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return `line ${line}, column ${position - lineStart + 1}`;
}
