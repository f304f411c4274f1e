/*
 * Holds a folder as a read-only value and turns it into the map that is stored, and back. The map
 * leaves the id out, so whoever keeps it must hold the id beside it and pass it to fromMap.
 * Changes are made by copying.
 */
import { DateTime, formatDateTime } from './date_time';
import { type JsonMap, readDateTime, readInt, readString } from './json_fields';

/** Code point of the default folder glyph (a plain folder). */
export const DEFAULT_FOLDER_ICON = 0xe2a3;
/** The app's seed green as 32-bit ARGB. */
export const DEFAULT_FOLDER_COLOR = 0xff4a6741;

/**
 * fromMap repeats these keys as strings, so a key renamed on one side only would lose its stored
 * value without a type error.
 */
export interface FolderMap {
  name: string;
  iconCodePoint: number;
  colorHex: number;
  userId: string;
  createdAt: string;
}

export interface FolderFields {
  readonly id: string;
  readonly name: string;
  readonly iconCodePoint: number;
  readonly colorHex: number;
  readonly userId: string;
  readonly createdAt: DateTime;
}

export class Folder implements FolderFields {
  readonly id: string;
  readonly name: string;
  readonly iconCodePoint: number;
  readonly colorHex: number;
  readonly userId: string;
  readonly createdAt: DateTime;

  constructor(fields: FolderFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.iconCodePoint = fields.iconCodePoint;
    this.colorHex = fields.colorHex;
    this.userId = fields.userId;
    this.createdAt = fields.createdAt;
  }

  toMap(): FolderMap {
    return {
      name: this.name,
      iconCodePoint: this.iconCodePoint,
      colorHex: this.colorHex,
      userId: this.userId,
      createdAt: formatDateTime(this.createdAt),
    };
  }

  /** `now` stands in for a missing or unreadable creation time. */
  static fromMap(map: JsonMap, id: string, now: DateTime): Folder {
    return new Folder({
      id,
      name: readString(map, 'name', ''),
      iconCodePoint: readInt(map, 'iconCodePoint', DEFAULT_FOLDER_ICON),
      colorHex: readInt(map, 'colorHex', DEFAULT_FOLDER_COLOR),
      userId: readString(map, 'userId', ''),
      createdAt: readDateTime(map, 'createdAt', now),
    });
  }

  /**
   * A field left out keeps its value. Because ?? falls back only on null and undefined, an empty
   * name or a colour of 0 is taken as given. The creation time is carried over and cannot be
   * changed here.
   */
  copyWith(changes: Partial<Omit<FolderFields, 'createdAt'>> = {}): Folder {
    return new Folder({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      iconCodePoint: changes.iconCodePoint ?? this.iconCodePoint,
      colorHex: changes.colorHex ?? this.colorHex,
      userId: changes.userId ?? this.userId,
      createdAt: this.createdAt,
    });
  }
}
