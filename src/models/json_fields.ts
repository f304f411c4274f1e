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

// Each reader takes a value already out of its map: a record's reader takes all its values out at
// once, by name, and checks them one by one, since loading reads every field of thousands of
// records. The few a folder reads also come by key.

export function stringValue(value: unknown, key: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readString(map: JsonMap, key: string, fallback: string): string {
  return stringValue(map[key], key, fallback);
}

export function optionalStringValue(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function boolValue(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function intValue(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readInt(map: JsonMap, key: string, fallback: number): number {
  return intValue(map[key], key, fallback);
}

/** A date-time that falls back to `now` when it is not text or does not parse. */
export function dateTimeValue(value: unknown, now: DateTime): DateTime {
  return (typeof value === 'string' ? parseDateTime(value) : null) ?? now;
}

export function readDateTime(map: JsonMap, key: string, now: DateTime): DateTime {
  return dateTimeValue(map[key], now);
}

const NONE: readonly never[] = Object.freeze([]);

/** A missing list reads as one shared empty list, never to be changed. */
export function arrayValue(value: unknown, key: string): readonly unknown[] {
  if (value === undefined || value === null) return NONE;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

export function stringArrayValue(value: unknown, key: string): readonly string[] {
  const list = arrayValue(value, key);
  for (const item of list) {
    if (typeof item !== 'string') throw wrongType(key, 'an array of strings', list);
  }
  return list as readonly string[];
}
