// Notes like a year of real use: text notes with a paragraph, checklists, some pictures,
// reminders, pins, tags, folders, a few archived and trashed.
import { DateTime } from '../src/models/date_time';

const WORDS = (
  'call mum about the weekend buy oat milk and bread renew passport before june book dentist ideas for the garden shed ' +
  'paint colours sample draft the quarterly report ask about the budget meeting notes from standup fix the bike brakes'
).split(' ');
const TAGS = ['', 'Personal', 'Work', 'Ideas', 'Important'];

/** A deterministic generator, so every run measures the same bytes. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // In 32-bit integer steps: a product past 2^53 loses its low bits, and the sequence then
    // falls into a short cycle that repeats the same few notes.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 4_294_967_296;
  };
}

function text(random: () => number, length: number): string {
  let out = '';
  while (out.length < length) out += `${WORDS[Math.floor(random() * WORDS.length)]} `;
  return out.slice(0, length).trim();
}

/** The JSON text of `count` notes, as the app writes it. */
export function realisticNotesJson(count: number): string {
  const random = seeded(count);
  const start = DateTime.local(2025, 1, 1).epochMillis;
  const stamp = (ms: number) => DateTime.fromEpochMillis(ms).toIsoString();
  const notes = [];
  for (let i = 0; i < count; i++) {
    const createdMs = start + Math.floor(random() * 330 * 86_400_000);
    const isChecklist = random() < 0.3;
    const isDeleted = random() < 0.05;
    notes.push({
      title: text(random, 12 + Math.floor(random() * 30)),
      description: isChecklist ? '' : text(random, 300),
      colorIndex: Math.floor(random() * 6),
      userId: 'local_user',
      isPinned: random() < 0.1,
      isArchived: random() < 0.1,
      tag: TAGS[Math.floor(random() * TAGS.length)] ?? '',
      createdAt: stamp(createdMs),
      updatedAt: stamp(createdMs + Math.floor(random() * 10 * 86_400_000)),
      folderId: random() < 0.4 ? `f${Math.floor(random() * 8)}` : null,
      noteType: isChecklist ? 'checklist' : 'text',
      checklistItems: isChecklist
        ? Array.from({ length: 3 + Math.floor(random() * 4) }, (_, k) => ({
            id: `${createdMs}${k}`,
            text: text(random, 10 + Math.floor(random() * 25)),
            isChecked: random() < 0.4,
          }))
        : [],
      isLocked: false,
      lockPin: null,
      reminderDateTime: random() < 0.15 ? stamp(createdMs + 3 * 86_400_000) : null,
      imagePaths:
        random() < 0.2
          ? Array.from({ length: 1 + Math.floor(random() * 2) }, (_, k) => `/data/files/img_${createdMs + k}.jpg`)
          : [],
      isDeleted,
      deletedAt: isDeleted ? stamp(createdMs + 86_400_000) : null,
      id: `${createdMs * 1000}_${Math.floor(random() * 1_000_000)}`,
    });
  }
  return JSON.stringify(notes);
}
