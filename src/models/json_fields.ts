// Tolerant readers for the records' JSON form: a missing key or null takes the default, a value
// of the wrong JSON type is an error that fails the reading of the whole file.
import { DateTime, parseDateTime } from './date_time';
import { FileDamage } from './file_damage';

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fraction';
  return typeof value;
}

// Names the key and the JSON type found, never the value: the message ends up in the log.
function wrongType(key: string, expected: string, value: unknown): FileDamage {
  return new FileDamage(`"${key}" must be ${expected}, not ${typeName(value)}`);
}

export function readString(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readOptionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function readInt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

/** A date-time that falls back to `now` when it is not text or does not parse. */
export function readDateTime(map: JsonMap, key: string, now: DateTime): DateTime {
  const value = map[key];
  return (typeof value === 'string' ? parseDateTime(value) : null) ?? now;
}

export function readArray(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

export function readStringArray(map: JsonMap, key: string): readonly string[] {
  const list = readArray(map, key);
  for (const item of list) {
    if (typeof item !== 'string') throw wrongType(key, 'an array of strings', list);
  }
  return list as readonly string[];
}
