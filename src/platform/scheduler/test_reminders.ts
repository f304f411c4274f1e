// Reminders for the schedulers' tests, so each names only the id and time it cares about. The app
// never imports this file.
import { DateTime } from '../../models/date_time';
import type { ReminderChannel, ReminderRequest } from '../index';
import type { KeyValueStorage } from '../origin_storage';

export const T0 = Date.UTC(2026, 11, 20, 9, 30);
export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

export const channel: ReminderChannel = {
  id: 'reminders',
  name: 'Reminders',
  description: 'Note reminders',
  importance: 5,
  showBadge: true,
  vibration: true,
  lights: false,
};

export function request(id: number, atMillis: number, title = `Note ${id}`): ReminderRequest {
  return { id, title, body: 'body', at: DateTime.fromEpochMillis(atMillis, true), channelId: channel.id };
}

/** Storage that keeps what it is given for as long as the test holds it, like one origin's localStorage. */
export function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}
