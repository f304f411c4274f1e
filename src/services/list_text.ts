/**
 * A list's file text with where each record's text starts in it. The next text of the list is
 * made from stretches of this one wherever the same records follow each other as before, so a
 * save after a change to one note copies two long stretches instead of joining tens of
 * thousands of record texts.
 */
export class ListText<T extends object> {
  private constructor(
    /** The records the text was made from, in order; records never change, so each keeps its text. */
    private readonly records: readonly T[],
    private readonly text: string,
    /** Where each record's text starts; one more, after the last, at the text's end. */
    private readonly starts: readonly number[],
  ) {}

  /** The text of `records` from scratch: "[", their texts between commas, "]". */
  static of<T extends object>(records: readonly T[], encode: (record: T) => string): ListText<T> {
    const pieces = new Array<string>(2 * records.length + 1);
    const starts = new Array<number>(records.length + 1);
    let at = 1;
    records.forEach((record, index) => {
      const text = encode(record);
      pieces[2 * index] = index === 0 ? '[' : ',';
      pieces[2 * index + 1] = text;
      starts[index] = at;
      at += text.length + 1;
    });
    pieces[pieces.length - 1] = records.length === 0 ? '[]' : ']';
    starts[records.length] = Math.max(at, 2);
    return new ListText([...records], pieces.join(''), starts);
  }

  /**
   * The same as `ListText.of(records, encode)`, made from this text's stretches where the records
   * are the ones it was made from, in the same order.
   */
  next(records: readonly T[], encode: (record: T) => string): ListText<T> {
    const old = this.records;
    const pieces: string[] = [];
    const starts = new Array<number>(records.length + 1);
    let at = 1;
    let k = 0;
    let j = 0;
    while (j < records.length) {
      const record = records[j];
      if (record === undefined) break;
      if (record !== old[k]) k = this.findAhead(record, k);
      if (record !== old[k]) {
        const text = encode(record);
        pieces.push(j === 0 ? '[' : ',', text);
        starts[j] = at;
        at += text.length + 1;
        j += 1;
        continue;
      }
      const from = k;
      const fromStart = this.starts[from] ?? 0;
      pieces.push(j === 0 ? '[' : ',');
      while (j < records.length && k < old.length && records[j] === old[k]) {
        starts[j] = at + (this.starts[k] ?? 0) - fromStart;
        j += 1;
        k += 1;
      }
      // The stretch runs up to the comma or bracket after its last record.
      const stretch = this.text.slice(fromStart, (this.starts[k] ?? 0) - 1);
      pieces.push(stretch);
      at += stretch.length + 1;
    }
    pieces.push(records.length === 0 ? '[]' : ']');
    starts[records.length] = Math.max(at, 2);
    return new ListText([...records], pieces.join(''), starts);
  }

  /**
   * Where `record` is among the few old records from `k` on, so that a few dropped in a row are
   * stepped over; `k` itself when it is not there (a new record).
   */
  private findAhead(record: T, k: number): number {
    const last = Math.min(this.records.length, k + 1 + LOOK_AHEAD);
    for (let index = k + 1; index < last; index++) {
      if (this.records[index] === record) return index;
    }
    return k;
  }

  /** The file's text. */
  get value(): string {
    return this.text;
  }

  /**
   * Checks, a record at a time, that `text` is exactly the text `ListText.of(records, encode)`
   * would make, as it is after the app wrote it; a file written in any other form does not pass.
   */
  static check<T extends object>(text: string, records: readonly T[]): ListTextCheck<T> {
    return new ListTextCheck(text, [...records], (checked, starts) => new ListText(checked, text, starts));
  }
}

/** How far past a missing record the old ones are searched: a few deleted in a row are skipped. */
const LOOK_AHEAD = 16;

/** A check of a loaded text against its records, done in steps. */
export class ListTextCheck<T extends object> {
  private index = 0;
  private at = 1;
  private readonly starts: number[] = [];
  private isFailed = false;

  constructor(
    private readonly text: string,
    private readonly records: readonly T[],
    private readonly make: (records: readonly T[], starts: readonly number[]) => ListText<T>,
  ) {
    if (records.length === 0) this.isFailed = text !== '[]';
    else this.isFailed = !text.startsWith('[');
  }

  /** Checks records while `hasTimeLeft` says so; true while there is more to check. */
  step(encode: (record: T) => string, hasTimeLeft: () => boolean): boolean {
    while (!this.isFailed && this.index < this.records.length) {
      const record = this.records[this.index];
      if (record === undefined) break;
      const text = encode(record);
      const end = this.at + text.length;
      const after = this.index === this.records.length - 1 ? ']' : ',';
      // A slice compared whole is many times faster than startsWith at an offset of a long text.
      if (this.text[end] !== after || this.text.slice(this.at, end) !== text) {
        this.isFailed = true;
        break;
      }
      this.starts.push(this.at);
      this.at = end + 1;
      this.index += 1;
      if (!hasTimeLeft()) return this.index < this.records.length;
    }
    return false;
  }

  /** The text with its records once every one has been checked; null while not, or when it failed. */
  result(): ListText<T> | null {
    if (this.isFailed || this.index < this.records.length) return null;
    if (this.records.length === 0) return this.make(this.records, [2]);
    if (this.at !== this.text.length) return null;
    return this.make(this.records, [...this.starts, this.at]);
  }
}
