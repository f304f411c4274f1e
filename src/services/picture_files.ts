// Reads the attached pictures in the documents directory for display: whether the file at a
// note's picture path is there, and a URL to draw it from. Never writes.
import { platform } from '../platform';

/** What a look-up found: no file, or a file with the URL to draw it from (null when it cannot be read). */
export type PictureLookup = { readonly exists: false } | { readonly exists: true; readonly url: string | null };

const MISSING: PictureLookup = { exists: false };
const CACHE_ENTRIES = 64;
// On the web a URL is the whole picture as text; keep the remembered ones to a few megabytes.
const CACHE_CHARS = 8_000_000;

// Picture files are never rewritten (each copy gets a new name), so a URL once made stays good;
// remembering a few saves reading a whole picture again each time its card is drawn anew.
const urls = new Map<string, string>();
let cachedChars = 0;

// A picture this app copied in: "img_" and a plain run of letters, digits, dots, dashes and
// underscores. No separator, no "%" a file URL could decode into one, and never a data file.
const PICTURE_NAME = /^img_[A-Za-z0-9._-]+$/;

/**
 * Whether a path from a note (outside input: a file may hold any text) names a picture file
 * directly inside the documents directory. Every look at a picture goes through this first.
 */
export function isPicturePathIn(directory: string, path: string): boolean {
  const prefix = `${directory}/`;
  return path.startsWith(prefix) && PICTURE_NAME.test(path.slice(prefix.length));
}

// What the last check of each path found, so a card made again (scrolled back into view) starts
// from it while its own check runs, instead of drawing without its band for a frame and jumping.
const lastFound = new Map<string, PictureLookup>();
const LAST_FOUND_ENTRIES = 2048;

/** What the last finished check of this path found; null when it was never checked. */
export function lastPictureLookup(path: string): PictureLookup | null {
  return lastFound.get(path) ?? null;
}

/**
 * Checks the file at a full path without blocking the screen. Never rejects and never logs. A
 * path that is not a picture inside the documents directory is a missing picture: nothing is read.
 */
export async function lookUpPicture(path: string): Promise<PictureLookup> {
  const result = await checkPicture(path);
  lastFound.delete(path);
  lastFound.set(path, result);
  if (lastFound.size > LAST_FOUND_ENTRIES) {
    const oldest = lastFound.keys().next();
    if (oldest.done !== true) lastFound.delete(oldest.value);
  }
  return result;
}

async function checkPicture(path: string): Promise<PictureLookup> {
  try {
    if (!isPicturePathIn(await platform().documents.directoryPath(), path)) return MISSING;
    if ((await platform().documents.stat(path)) === null) return MISSING;
    const cached = urls.get(path);
    if (cached !== undefined) return { exists: true, url: cached };
    const url = await platform()
      .documents.urlFor(path)
      .catch(() => null);
    if (url !== null) remember(path, url);
    return { exists: true, url };
  } catch {
    return MISSING;
  }
}

function remember(path: string, url: string): void {
  if (url.length > CACHE_CHARS) return;
  urls.set(path, url);
  cachedChars += url.length;
  for (const [oldPath, oldUrl] of urls) {
    if (urls.size <= CACHE_ENTRIES && cachedChars <= CACHE_CHARS) break;
    urls.delete(oldPath);
    cachedChars -= oldUrl.length;
    // A picture already drawn stays drawn; the next card that needs it makes a new URL.
    if (oldUrl.startsWith('blob:')) URL.revokeObjectURL(oldUrl);
  }
}

/** Forgets the remembered URLs; for tests that swap the platform. */
export function resetPictureCacheForTests(): void {
  urls.clear();
  lastFound.clear();
  cachedChars = 0;
}
