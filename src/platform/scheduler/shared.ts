// The pending reminders kept under one key of the origin's localStorage, given as `storage`: all
// of them in a browser, where timers only run while the page is open, and on iOS, which holds
// only the soonest ones itself.
import { errorText } from '../../models/error_text';
import type { ReminderRequest } from '../index';
import type { KeyValueStorage } from '../origin_storage';

export const PAST_INSTANT_MESSAGE = 'Must be a date in the future';

export const PENDING_REMINDERS_KEY = 'scriva.pendingReminders';

export function assertFuture(request: ReminderRequest, nowMillis: number): void {
  if (request.at.epochMicros <= nowMillis * 1000) throw new Error(PAST_INSTANT_MESSAGE);
}

export interface StoredReminder {
  id: number;
  title: string;
  body: string;
  /** Microseconds since the epoch, as the reminder was given. */
  at: number;
  channelId: string;
}

export function toStoredReminder(request: ReminderRequest): StoredReminder {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    at: request.at.epochMicros,
    channelId: request.channelId,
  };
}

function isStoredReminder(value: unknown): value is StoredReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r: Partial<Record<keyof StoredReminder, unknown>> = value;
  return (
    Number.isSafeInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.at === 'number' &&
    Number.isFinite(r.at) &&
    typeof r.channelId === 'string'
  );
}

/** The pending reminders; in memory only once the storage has refused. */
export class ReminderStore {
  private memory: StoredReminder[] = [];
  private isMemoryOnly = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly log: (line: string) => void,
  ) {}

  load(): StoredReminder[] {
    if (this.isMemoryOnly) return [...this.memory];
    let text: string | null;
    try {
      text = this.storage.getItem(PENDING_REMINDERS_KEY);
    } catch (error) {
      this.fallBack(error);
      return [...this.memory];
    }
    if (text === null) return [];
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Left as null: the whole text is unreadable.
    }
    const reminders = Array.isArray(decoded) ? decoded.filter(isStoredReminder) : [];
    if (!Array.isArray(decoded) || reminders.length !== decoded.length) {
      // Only this store's own bookkeeping is lost; the notes keep their reminder times.
      this.log('Some pending reminders could not be read and were dropped');
      this.save(reminders);
    }
    return reminders;
  }

  save(reminders: readonly StoredReminder[]): void {
    if (!this.isMemoryOnly) {
      try {
        if (reminders.length === 0) this.storage.removeItem(PENDING_REMINDERS_KEY);
        else this.storage.setItem(PENDING_REMINDERS_KEY, JSON.stringify(reminders));
        return;
      } catch (error) {
        this.fallBack(error);
      }
    }
    this.memory = [...reminders];
  }

  private fallBack(error: unknown): void {
    this.isMemoryOnly = true;
    this.log(`Pending reminders are kept only while the app is open: ${errorText(error)}`);
  }
}
