// An in-memory device for tests: documents in a Map, the editor's draft in a field, a scheduler
// that only records, scripted biometric, picker and file-pick answers, a share sheet that records,
// a clock that moves only when told (or a little on every read), and a log that keeps its lines.
// Tests reach into it to fail calls and read what happened.
import { DateTime } from '../models/date_time';
import { assertPlainName } from './documents';
import { createSerialSection } from './tabs';
import type {
  AuthenticateOptions,
  BiometricsPart,
  ClockPart,
  DocumentsPart,
  DraftsPart,
  IdlePart,
  IncomingFile,
  OutgoingFile,
  PickedPicture,
  PicturesPart,
  Platform,
  RandomPart,
  ReminderRequest,
  SchedulerPart,
  SchedulerSetup,
  ShareOutcome,
  TransferPart,
} from './index';

export const FAKE_DOCUMENTS_DIR = '/fake/documents';

/** Something a test queued to go wrong: an Error to reject with, or a promise to wait for first. */
type Interference = Error | Promise<void>;

async function interfere(queue: Interference[]): Promise<void> {
  const next = queue.shift();
  if (next === undefined) return;
  if (next instanceof Error) throw next;
  await next;
}

export class FakeDocuments implements DocumentsPart {
  readonly files = new Map<string, string>();
  /** Files written as bytes (restored pictures); a name is in `files` or here, never both. */
  readonly binaries = new Map<string, Uint8Array>();
  /** Every finished write and rename, in order: "write notes.json", "rename a -> b". */
  readonly journal: string[] = [];
  readonly writeInterference: Interference[] = [];
  readonly readInterference: Interference[] = [];
  readonly renameInterference: Interference[] = [];
  directoryError: Error | null = null;

  /** The next write rejects with `error` (or waits for `gate` before it lands). */
  failNextWrite(error: Error = new Error('disk full')): void {
    this.writeInterference.push(error);
  }

  holdNextWrite(gate: Promise<void>): void {
    this.writeInterference.push(gate);
  }

  async directoryPath(): Promise<string> {
    if (this.directoryError !== null) throw this.directoryError;
    return FAKE_DOCUMENTS_DIR;
  }

  async readText(name: string): Promise<string | null> {
    assertPlainName(name);
    await interfere(this.readInterference);
    return this.files.get(name) ?? null;
  }

  async writeText(name: string, text: string): Promise<number | null> {
    assertPlainName(name);
    await interfere(this.writeInterference);
    this.files.set(name, text);
    this.bumpVersion(name);
    this.binaries.delete(name);
    this.journal.push(`write ${name}`);
    return this.versions.get(name) ?? null;
  }

  async rename(from: string, to: string): Promise<void> {
    assertPlainName(from);
    assertPlainName(to);
    await interfere(this.renameInterference);
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`File does not exist: ${from}`);
    this.files.set(to, text);
    this.files.delete(from);
    this.bumpVersion(from);
    this.bumpVersion(to);
    this.journal.push(`rename ${from} -> ${to}`);
  }

  async copyIn(source: PickedPicture, name: string): Promise<string> {
    assertPlainName(name);
    await interfere(this.writeInterference);
    this.files.set(name, source.blob !== undefined ? await source.blob.text() : `copy of ${source.path}`);
    this.journal.push(`copy ${name}`);
    return `${FAKE_DOCUMENTS_DIR}/${name}`;
  }

  async urlFor(path: string): Promise<string> {
    return `fake-file://${path}`;
  }

  async stat(path: string): Promise<{ size: number } | null> {
    const bytes = this.bytesAt(path);
    return bytes === undefined ? null : { size: bytes.length };
  }

  /** The bytes of a file at a full path in the directory, text files as UTF-8. */
  bytesAt(path: string): Uint8Array | undefined {
    const prefix = `${FAKE_DOCUMENTS_DIR}/`;
    if (!path.startsWith(prefix)) return undefined;
    const name = path.slice(prefix.length);
    const text = this.files.get(name);
    return text === undefined ? this.binaries.get(name) : new TextEncoder().encode(text);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await interfere(this.readInterference);
    const bytes = this.bytesAt(path);
    if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
    return bytes;
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    assertPlainName(name);
    await interfere(this.writeInterference);
    this.binaries.set(name, new Uint8Array(bytes));
    this.files.delete(name);
    this.journal.push(`write ${name}`);
    return `${FAKE_DOCUMENTS_DIR}/${name}`;
  }

  async list(): Promise<string[]> {
    return [...this.files.keys(), ...this.binaries.keys()];
  }

  async remove(name: string): Promise<void> {
    assertPlainName(name);
    if (!this.files.delete(name) && !this.binaries.delete(name)) return;
    this.journal.push(`remove ${name}`);
  }

  readonly versions = new Map<string, number>();
  private readonly section = createSerialSection();
  private readonly watchers = new Set<() => void>();

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.section(work);
  }

  async version(name: string): Promise<number | null> {
    assertPlainName(name);
    return this.versions.get(name) ?? null;
  }

  watchChanges(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  /**
   * What another tab of the app does: waits its turn at the files, writes `text`, then tells this
   * one, unless `isAnnounced` is false (a word that never arrived). `text` null removes the file.
   */
  simulateOtherTabWrite(name: string, text: string | null, { isAnnounced = true } = {}): Promise<void> {
    return this.exclusive(async () => {
      if (text === null) this.files.delete(name);
      else this.files.set(name, text);
      this.bumpVersion(name);
      this.journal.push(`other tab wrote ${name}`);
      if (isAnnounced) {
        // Words between tabs arrive as tasks of their own, never inside the writer's step.
        setTimeout(() => this.watchers.forEach((watcher) => watcher()), 0);
      }
    });
  }

  private bumpVersion(name: string): void {
    this.versions.set(name, (this.versions.get(name) ?? 0) + 1);
  }
}

/** A picked file held in memory, as the fake picker and tests hand it over. */
export function incomingFile(name: string, bytes: Uint8Array): IncomingFile {
  return {
    name,
    size: bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
  };
}

interface FakeOutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly chunks: Uint8Array[];
  state: 'writing' | 'handed over' | 'dropped';
}

export class FakeTransfer implements TransferPart {
  readonly outgoing: FakeOutgoingFile[] = [];
  /** Answers for the next file picks, in order; an empty queue means the user closed the picker. */
  readonly picks: (IncomingFile | null)[] = [];
  readonly acceptsAsked: string[] = [];
  readonly sharedTexts: { title: string; text: string }[] = [];
  shareOutcome: ShareOutcome = 'shared';
  /** Whether the user closes the share sheet for the next handed-over file. */
  isNextFileDeclined = false;

  async startOutgoingFile(name: string, mimeType: string): Promise<OutgoingFile> {
    const file: FakeOutgoingFile = { name, mimeType, chunks: [], state: 'writing' };
    this.outgoing.push(file);
    return {
      append: async (bytes) => {
        file.chunks.push(new Uint8Array(bytes));
      },
      finish: async () => {
        const isDeclined = this.isNextFileDeclined;
        this.isNextFileDeclined = false;
        file.state = isDeclined ? 'dropped' : 'handed over';
        return !isDeclined;
      },
      abort: async () => {
        file.state = 'dropped';
      },
    };
  }

  /** The whole bytes of the last file handed over. */
  lastHandedOver(): Uint8Array {
    const file = this.outgoing.filter((f) => f.state === 'handed over').at(-1);
    if (file === undefined) throw new Error('No file was handed over');
    const bytes = new Uint8Array(file.chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of file.chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }

  async pickFile(accept: string): Promise<IncomingFile | null> {
    this.acceptsAsked.push(accept);
    return this.picks.shift() ?? null;
  }

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    this.sharedTexts.push({ title, text });
    return this.shareOutcome;
  }
}

/** The draft store: one text, or none; a test may fail the next call or plant any text. */
export class FakeDrafts implements DraftsPart {
  text: string | null = null;
  readonly writeInterference: Interference[] = [];
  readonly readInterference: Interference[] = [];
  /** Every finished write and clear, in order: "write", "clear". */
  readonly journal: string[] = [];

  async read(): Promise<string | null> {
    await interfere(this.readInterference);
    return this.text;
  }

  async write(text: string): Promise<void> {
    await interfere(this.writeInterference);
    this.text = text;
    this.journal.push('write');
  }

  async clear(): Promise<void> {
    this.text = null;
    this.journal.push('clear');
  }
}

export class FakeScheduler implements SchedulerPart {
  readonly pending = new Map<number, ReminderRequest>();
  initializedWith: SchedulerSetup | null = null;
  permissionRequests = 0;
  /** Resolves the permission request; a test may hold it open to show nothing waits for it. */
  permissionAnswer: Promise<boolean> = Promise.resolve(true);
  readonly initializeInterference: Interference[] = [];
  readonly scheduleInterference: Interference[] = [];
  readonly cancelInterference: Interference[] = [];
  /** Every call in order: "initialize", "requestPermission", "schedule 7", "cancel 7". */
  readonly calls: string[] = [];

  async initialize(setup: SchedulerSetup): Promise<void> {
    this.calls.push('initialize');
    await interfere(this.initializeInterference);
    this.initializedWith = setup;
  }

  /** What `permissionState` answers; a granted request makes it "granted", a refused one "denied". */
  permission: 'granted' | 'denied' | 'prompt' = 'granted';

  async permissionState(): Promise<'granted' | 'denied' | 'prompt'> {
    return this.permission;
  }

  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    this.permissionRequests++;
    return this.permissionAnswer.then((isGranted) => {
      this.permission = isGranted ? 'granted' : 'denied';
      return isGranted;
    });
  }

  async schedule(request: ReminderRequest): Promise<void> {
    this.calls.push(`schedule ${request.id}`);
    await interfere(this.scheduleInterference);
    this.pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    await interfere(this.cancelInterference);
    this.pending.delete(id);
  }

  /** What the device would do when the user taps the delivered reminder. */
  tap(payload = ''): void {
    this.initializedWith?.onTap(payload);
  }
}

export class FakeBiometrics implements BiometricsPart {
  hasBiometricHardware: boolean | Error = true;
  isSupported: boolean | Error = true;
  /** The outcome of the next prompts: true passes, false or an Error fails. */
  answer: boolean | Error = true;
  readonly prompts: AuthenticateOptions[] = [];
  readonly questions: string[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    this.questions.push('canCheckBiometrics');
    if (this.hasBiometricHardware instanceof Error) throw this.hasBiometricHardware;
    return this.hasBiometricHardware;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.questions.push('isDeviceSupported');
    if (this.isSupported instanceof Error) throw this.isSupported;
    return this.isSupported;
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class FakePictures implements PicturesPart {
  /** Answers for the next picks, in order; an empty queue means the user cancelled. */
  readonly picks: (PickedPicture | Error | null)[] = [];
  readonly requests: { quality: number }[] = [];

  async pickFromGallery(options: { quality: number }): Promise<PickedPicture | null> {
    this.requests.push(options);
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeClock implements ClockPart {
  private micros: number;

  constructor(
    start: DateTime = DateTime.local(2026, 12, 20, 9, 30),
    /** How far the clock moves after each reading, so successive stamps differ. */
    readonly stepMicros = 1000,
  ) {
    this.micros = start.epochMicros;
  }

  now(): DateTime {
    const value = DateTime.fromEpochMicros(this.micros);
    this.micros += this.stepMicros;
    return value;
  }

  set(time: DateTime): void {
    this.micros = time.epochMicros;
  }
}

/** Idle work waits until a test runs it, so a test decides whether it happened before what it checks. */
export class FakeIdle implements IdlePart {
  private readonly steps = new Set<(hasTimeLeft: () => boolean) => boolean>();

  whenIdle(step: (hasTimeLeft: () => boolean) => boolean): () => void {
    this.steps.add(step);
    return () => this.steps.delete(step);
  }

  /** Runs every waiting step to its end, in moments of `stepsPerMoment` calls of `hasTimeLeft`. */
  runAll(stepsPerMoment = 1): void {
    for (const step of [...this.steps]) {
      let isMore = true;
      while (isMore && this.steps.has(step)) {
        let left = stepsPerMoment;
        isMore = step(() => left-- > 0);
      }
      this.steps.delete(step);
    }
  }
}

/** Counts up, so identifiers made in one microsecond still differ. */
export class FakeRandom implements RandomPart {
  private counter = 0;

  nextInt(maxExclusive: number): number {
    return this.counter++ % maxExclusive;
  }
}

export interface FakePlatform extends Platform {
  documents: FakeDocuments;
  drafts: FakeDrafts;
  scheduler: FakeScheduler;
  biometrics: FakeBiometrics;
  pictures: FakePictures;
  transfer: FakeTransfer;
  clock: FakeClock;
  idle: FakeIdle;
  random: FakeRandom;
  readonly logLines: string[];
}

export function createFakePlatform(options: { documents?: FakeDocuments; clock?: FakeClock } = {}): FakePlatform {
  const logLines: string[] = [];
  return {
    documents: options.documents ?? new FakeDocuments(),
    drafts: new FakeDrafts(),
    scheduler: new FakeScheduler(),
    biometrics: new FakeBiometrics(),
    pictures: new FakePictures(),
    transfer: new FakeTransfer(),
    clock: options.clock ?? new FakeClock(),
    idle: new FakeIdle(),
    random: new FakeRandom(),
    logLines,
    log: (line) => {
      logLines.push(line);
    },
  } satisfies FakePlatform;
}
