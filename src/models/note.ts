import { DateTime, formatDateTime, parseDateTime } from './date_time';
import { FileDamage } from './file_damage';
import {
  arrayValue,
  boolValue,
  dateTimeValue,
  intValue,
  isJsonObject,
  type JsonMap,
  optionalStringValue,
  stringArrayValue,
  stringValue,
} from './json_fields';

export const NOTE_TAGS = ['Personal', 'Work', 'Ideas', 'Important'] as const;
export type NoteTag = (typeof NOTE_TAGS)[number];

export const NOTE_TYPES = ['text', 'checklist'] as const;
export type NoteType = (typeof NOTE_TYPES)[number];

/** The owner mark of every stored record: there is one local user. */
export const LOCAL_USER = 'local_user';

export interface ChecklistItemMap {
  id: string;
  text: string;
  isChecked: boolean;
}

export class ChecklistItem {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly isChecked: boolean = false,
  ) {}

  toMap(): ChecklistItemMap {
    return { id: this.id, text: this.text, isChecked: this.isChecked };
  }

  static fromMap(map: JsonMap): ChecklistItem {
    const { id, text, isChecked } = map;
    return new ChecklistItem(
      stringValue(id, 'id', ''),
      stringValue(text, 'text', ''),
      boolValue(isChecked, 'isChecked'),
    );
  }

  copyWith(changes: { text?: string; isChecked?: boolean } = {}): ChecklistItem {
    return new ChecklistItem(this.id, changes.text ?? this.text, changes.isChecked ?? this.isChecked);
  }
}

/** Most notes have no checklist: they share one empty list. */
const NO_ITEMS: readonly ChecklistItem[] = Object.freeze([]);

export interface NoteMap {
  title: string;
  description: string;
  colorIndex: number;
  userId: string;
  isPinned: boolean;
  isArchived: boolean;
  tag: string;
  createdAt: string;
  updatedAt: string;
  folderId: string | null;
  noteType: string;
  checklistItems: ChecklistItemMap[];
  isLocked: boolean;
  lockPin: string | null;
  reminderDateTime: string | null;
  imagePaths: string[];
  isDeleted: boolean;
  deletedAt: string | null;
}

export interface NoteFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly colorIndex: number;
  readonly userId: string;
  readonly isPinned: boolean;
  readonly isArchived: boolean;
  readonly tag: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly folderId: string | null;
  readonly noteType: string;
  readonly checklistItems: readonly ChecklistItem[];
  readonly isLocked: boolean;
  readonly lockPin: string | null;
  readonly reminderDateTime: DateTime | null;
  readonly imagePaths: readonly string[];
  readonly isDeleted: boolean;
  readonly deletedAt: DateTime | null;
}

type OptionalNoteField = 'folderId' | 'lockPin' | 'reminderDateTime' | 'deletedAt';

/** Everything a new note is given: all fields, the four that may be none left out for none. */
export type NoteInit = Omit<NoteFields, OptionalNoteField> & Partial<Pick<NoteFields, OptionalNoteField>>;

export interface NoteCopyChanges {
  id?: string | null;
  userId?: string | null;
  isPinned?: boolean | null;
  isArchived?: boolean | null;
  updatedAt?: DateTime | null;
  isDeleted?: boolean | null;
  deletedAt?: DateTime | null;
  /** When true the copy belongs to no folder. */
  clearFolderId?: boolean;
}

export class Note implements NoteFields {
  // Declared, not defined, so that making a note stores each field once, in the constructor, not
  // first as undefined: loading makes thousands of them.
  declare readonly id: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly colorIndex: number;
  declare readonly userId: string;
  declare readonly isPinned: boolean;
  declare readonly isArchived: boolean;
  declare readonly tag: string;
  declare readonly updatedAt: DateTime;
  declare readonly folderId: string | null;
  declare readonly noteType: string;
  declare readonly checklistItems: readonly ChecklistItem[];
  declare readonly isLocked: boolean;
  declare readonly lockPin: string | null;
  declare readonly imagePaths: readonly string[];
  declare readonly isDeleted: boolean;
  // Of a note read from a file, the list's order needs only `updatedAt` (and the trash's
  // `deletedAt`); the other dates stay the text they came as until something asks for them, so
  // a start with thousands of notes reads one date per note instead of up to four. Each is read
  // by the same rules as when read at once, `now` of the load standing in where it does not parse.
  declare private _createdAt: DateTime;
  declare private createdAtText: string | null;
  declare private _reminderDateTime: DateTime | null;
  declare private reminderText: string | null;
  declare private _deletedAt: DateTime | null;
  declare private deletedAtText: string | null;

  constructor(fields: NoteInit) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.colorIndex = fields.colorIndex;
    this.userId = fields.userId;
    this.isPinned = fields.isPinned;
    this.isArchived = fields.isArchived;
    this.tag = fields.tag;
    this._createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.folderId = fields.folderId ?? null;
    this.noteType = fields.noteType;
    this.checklistItems = fields.checklistItems;
    this.isLocked = fields.isLocked;
    this.lockPin = fields.lockPin ?? null;
    this._reminderDateTime = fields.reminderDateTime ?? null;
    this.imagePaths = fields.imagePaths;
    this.isDeleted = fields.isDeleted;
    this._deletedAt = fields.deletedAt ?? null;
    this.createdAtText = null;
    this.reminderText = null;
    this.deletedAtText = null;
  }

  get createdAt(): DateTime {
    if (this.createdAtText !== null) {
      this._createdAt = parseDateTime(this.createdAtText) ?? this._createdAt;
      this.createdAtText = null;
    }
    return this._createdAt;
  }

  get reminderDateTime(): DateTime | null {
    if (this.reminderText !== null) {
      this._reminderDateTime = parseDateTime(this.reminderText);
      this.reminderText = null;
    }
    return this._reminderDateTime;
  }

  get deletedAt(): DateTime | null {
    if (this.deletedAtText !== null) {
      this._deletedAt = parseDateTime(this.deletedAtText);
      this.deletedAtText = null;
    }
    return this._deletedAt;
  }

  get isChecklist(): boolean {
    return this.noteType === 'checklist';
  }

  /** The JSON object form, every field but `id` (the store adds it last). */
  toMap(): NoteMap {
    return {
      title: this.title,
      description: this.description,
      colorIndex: this.colorIndex,
      userId: this.userId,
      isPinned: this.isPinned,
      isArchived: this.isArchived,
      tag: this.tag,
      createdAt: formatDateTime(this.createdAt),
      updatedAt: formatDateTime(this.updatedAt),
      folderId: this.folderId,
      noteType: this.noteType,
      checklistItems: this.checklistItems.map((item) => item.toMap()),
      isLocked: this.isLocked,
      lockPin: this.lockPin,
      reminderDateTime: this.reminderDateTime === null ? null : formatDateTime(this.reminderDateTime),
      imagePaths: [...this.imagePaths],
      isDeleted: this.isDeleted,
      deletedAt: this.deletedAt === null ? null : formatDateTime(this.deletedAt),
    };
  }

  /** `now` stands in for missing or unreadable time stamps. Throws on a value of the wrong type. */
  static fromMap(map: JsonMap, id: string, now: DateTime): Note {
    // Taken out by name, then checked in the keys' order, the checklist first.
    const {
      title,
      description,
      colorIndex,
      userId,
      isPinned,
      isArchived,
      tag,
      createdAt,
      updatedAt,
      folderId,
      noteType,
      checklistItems,
      isLocked,
      lockPin,
      reminderDateTime,
      imagePaths,
      isDeleted,
      deletedAt,
    } = map;
    const listed = arrayValue(checklistItems, 'checklistItems');
    const items =
      listed.length === 0
        ? NO_ITEMS
        : listed.map((item) => {
            if (!isJsonObject(item)) throw new FileDamage('"checklistItems" must be an array of objects');
            return ChecklistItem.fromMap(item);
          });
    const note = new Note({
      id,
      title: stringValue(title, 'title', ''),
      description: stringValue(description, 'description', ''),
      colorIndex: intValue(colorIndex, 'colorIndex', 0),
      userId: stringValue(userId, 'userId', ''),
      isPinned: boolValue(isPinned, 'isPinned'),
      isArchived: boolValue(isArchived, 'isArchived'),
      tag: stringValue(tag, 'tag', ''),
      // What a date that is not text, or does not parse, reads as.
      createdAt: now,
      updatedAt: dateTimeValue(updatedAt, now),
      folderId: optionalStringValue(folderId, 'folderId'),
      noteType: stringValue(noteType, 'noteType', 'text'),
      checklistItems: items,
      isLocked: boolValue(isLocked, 'isLocked'),
      lockPin: optionalStringValue(lockPin, 'lockPin'),
      imagePaths: stringArrayValue(imagePaths, 'imagePaths'),
      isDeleted: boolValue(isDeleted, 'isDeleted'),
    });
    if (typeof createdAt === 'string') note.createdAtText = createdAt;
    if (typeof reminderDateTime === 'string') note.reminderText = reminderDateTime;
    if (typeof deletedAt === 'string') note.deletedAtText = deletedAt;
    return note;
  }

  /** A copy with the given fields replaced; a field given as null keeps its value. */
  copyWith(changes: NoteCopyChanges = {}): Note {
    return new Note({
      ...this.fields(),
      id: changes.id ?? this.id,
      userId: changes.userId ?? this.userId,
      isPinned: changes.isPinned ?? this.isPinned,
      isArchived: changes.isArchived ?? this.isArchived,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      isDeleted: changes.isDeleted ?? this.isDeleted,
      deletedAt: changes.deletedAt ?? this.deletedAt,
      folderId: changes.clearFolderId === true ? null : this.folderId,
    });
  }

  /** Every field as a plain object, for building a record that differs in fields `copyWith` does not offer. */
  fields(): NoteFields {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      colorIndex: this.colorIndex,
      userId: this.userId,
      isPinned: this.isPinned,
      isArchived: this.isArchived,
      tag: this.tag,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      folderId: this.folderId,
      noteType: this.noteType,
      checklistItems: this.checklistItems,
      isLocked: this.isLocked,
      lockPin: this.lockPin,
      reminderDateTime: this.reminderDateTime,
      imagePaths: this.imagePaths,
      isDeleted: this.isDeleted,
      deletedAt: this.deletedAt,
    };
  }
}
