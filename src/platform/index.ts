// The one door to the device: files in the app's private documents directory, the editor's
// draft, the reminder scheduler, the biometric check, the gallery picker, files and text shared
// with other apps, the clock, randomness and the debug log.
// Each target registers its own implementation at start-up; tests register the fake.
import type { DateTime } from '../models/date_time';

/** Files in the app's private documents directory. Names are plain file names inside it. */
export interface DocumentsPart {
  /** Full path of the documents directory, without a trailing slash. */
  directoryPath(): Promise<string>;
  /**
   * Whole UTF-8 text of a file, or null when there is no such file; rejects when it is there but
   * cannot be read. One call, because on the web every look at a file loads all of it.
   */
  readText(name: string): Promise<string | null>;
  /**
   * Replaces the whole file, all or nothing: a reader sees the old text or the new, never a mix.
   * Resolves to the file's `version` after this write, counted with it.
   */
  writeText(name: string, text: string): Promise<number | null>;
  /** Gives a file a new name; the data exists under one of the two names at every moment. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a picked picture into the directory under `name`; resolves to its full path. */
  copyIn(source: PickedPicture, name: string): Promise<string>;
  /** A URL an <img> can draw the file at this full path from. */
  urlFor(path: string): Promise<string>;
  /** Size of the file at this full path, or null when there is none. Never rejects. */
  stat(path: string): Promise<{ size: number } | null>;
  /**
   * Runs `work` while no other window or tab of the app runs its own, and after the work asked for
   * earlier here; settles as `work` does. `work` must not ask for it again.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /**
   * A number that changes with every write or rename of the file, by this window or another; null
   * when the app never wrote it. Read inside `exclusive` to know whether a file is still as it was.
   */
  version(name: string): Promise<number | null>;
  /**
   * Calls `onChange` soon after another window may have changed a file here (never where the app
   * has one window); returns the way to stop.
   */
  watchChanges(onChange: () => void): () => void;
  /** The bytes of the file at this full path (a picture); rejects when it cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes bytes whole under a plain name in the directory; resolves to the file's full path. */
  writeBytes(name: string, bytes: Uint8Array): Promise<string>;
  /** The plain names of the files in the directory, in no particular order. */
  list(): Promise<string[]>;
  /** Deletes the file with this plain name; a missing file is no error. */
  remove(name: string): Promise<void>;
}

/** A file being made to hand to the user: written piece by piece, then handed over whole. */
export interface OutgoingFile {
  append(bytes: Uint8Array): Promise<void>;
  /**
   * Hands the file over (share sheet natively, a download on the web) and cleans up after it;
   * resolves false when the user closed the share sheet without choosing where it goes.
   */
  finish(): Promise<boolean>;
  /** Drops what was written; nothing is handed over. Never rejects. */
  abort(): Promise<void>;
}

/** A file the user picked from outside the app; read in slices, as often as needed. */
export interface IncomingFile {
  readonly name: string;
  readonly size: number;
  /** `length` bytes from `offset` (fewer at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** How a text share ended: handed to another app, put on the clipboard instead, or called off. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Files and text crossing between the app and the rest of the device, always at the user's request. */
export interface TransferPart {
  /** Starts a file named `name` to hand over when finished. */
  startOutgoingFile(name: string, mimeType: string): Promise<OutgoingFile>;
  /** One file from the system's file picker, or null when the user closed it. */
  pickFile(accept: string): Promise<IncomingFile | null>;
  /** Hands a text to another app through the share sheet, or to the clipboard where there is none. */
  shareText(title: string, text: string): Promise<ShareOutcome>;
}

/** Settings of the one notification channel every reminder uses. */
export interface ReminderChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface SchedulerSetup {
  /** Resource name of the status-bar icon every reminder shows. */
  smallIcon: string;
  /** Created when it does not exist yet, before any reminder is posted on it. */
  channel: ReminderChannel;
  /** Called with the payload of a reminder the user tapped, after the app came to the front. */
  onTap: (payload: string) => void;
}

export interface ReminderRequest {
  /** Signed 32-bit notification id; one pending notification per id. */
  id: number;
  title: string;
  body: string;
  /** The instant it fires, in UTC. */
  at: DateTime;
  /** The channel it is posted on, as given to `initialize`. */
  channelId: string;
}

/**
 * One-time reminders that the device shows at an exact instant, also while the app is closed
 * (on the web: at the next start when the page was closed at the time).
 */
export interface SchedulerPart {
  initialize(setup: SchedulerSetup): Promise<void>;
  /** Asks the user for permission to post notifications; resolves to the answer. */
  requestPermission(): Promise<boolean>;
  /** Whether reminders may be shown, or the user has not been asked yet ("prompt"). Asks nothing. */
  permissionState(): Promise<'granted' | 'denied' | 'prompt'>;
  /** One pending notification under `request.id`, replacing an earlier one; rejects a past instant. */
  schedule(request: ReminderRequest): Promise<void>;
  /** No pending notification under `id`; an id with nothing pending is no error. */
  cancel(id: number): Promise<void>;
}

export interface AuthenticateOptions {
  /** Why the app asks; shown in the prompt where the device lets the app say it. */
  reason: string;
  /** When false the device's screen lock is accepted instead of a biometric. */
  biometricOnly: boolean;
  /** Whether a prompt interrupted by the app going to the background resumes by itself. */
  stickyAuth: boolean;
  /** Whether the device's own dialogs explain a missing or locked-out sensor. */
  useErrorDialogs: boolean;
  /** Asks for an explicit confirmation after a passive biometric (a recognised face). */
  sensitiveTransaction: boolean;
  title: string;
  subtitle: string;
  cancelTitle: string;
}

export interface BiometricsPart {
  /** True when the device has hardware for a biometric check (enrolled or not). */
  canCheckBiometrics(): Promise<boolean>;
  /** True when the device can verify its user at all: a biometric or a screen lock. */
  isDeviceSupported(): Promise<boolean>;
  /** Resolves true on success; false or a rejection for every other outcome. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

/** A picture the user picked, before it is copied into the documents directory. */
export interface PickedPicture {
  /** Where the picker left it (a native path or an object URL). */
  path: string;
  /** The picked file's own name, as the picker reports it; outside input. */
  name: string;
  /** The bytes, where the picker hands them over instead of a path (the web). */
  blob?: Blob;
}

export interface PicturesPart {
  /** One picture from the gallery, or null when the user cancelled. */
  pickFromGallery(options: { quality: number }): Promise<PickedPicture | null>;
}

export interface ClockPart {
  /** The current local time, to the microsecond where the runtime has it. */
  now(): DateTime;
}

/** Work that can wait for the moments the device has nothing else to do. */
export interface IdlePart {
  /**
   * Calls `step` in such moments, again and again for as long as it returns true; a step hands
   * the moment back once `hasTimeLeft` says false. Returns the way to stop before it is done.
   */
  whenIdle(step: (hasTimeLeft: () => boolean) => boolean): () => void;
}

export interface RandomPart {
  /** An integer from 0 to `maxExclusive - 1`. */
  nextInt(maxExclusive: number): number;
}

/**
 * The editor's draft of the note it has open, kept apart from the data files so that typing
 * outlives the app being closed. One draft at a time; its text is opaque here.
 */
export interface DraftsPart {
  /** The draft's text, or null when there is none; rejects when it is there but cannot be read. */
  read(): Promise<string | null>;
  /** Replaces the draft, all or nothing. */
  write(text: string): Promise<void>;
  /** No draft afterwards; none there is no error. */
  clear(): Promise<void>;
}

export interface Platform {
  documents: DocumentsPart;
  drafts: DraftsPart;
  scheduler: SchedulerPart;
  biometrics: BiometricsPart;
  pictures: PicturesPart;
  transfer: TransferPart;
  clock: ClockPart;
  idle: IdlePart;
  random: RandomPart;
  /** The debug log: one line per call. */
  log(line: string): void;
}

let current: Platform | undefined;

/** Makes `p` the platform every service reaches. Called once by start-up, or by a test. */
export function registerPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (current === undefined) throw new Error('No platform registered');
  return current;
}

// Offered beside `platform()` too, since the services that log a failure use both.
export { errorText } from '../models/error_text';
