// Words for what is wrong with a data file that does not load, built so that a log line names the
// file, the kind of damage and where it is, and never quotes the file's text: that text is note
// bodies and PIN digests, and engines' own JSON messages quote the text around the damage.

/** A data file of the wrong shape; its message names the file, keys, JSON types and positions, never a value. */
export class FileDamage extends TypeError {
  override name = 'FileDamage';
}

/**
 * The JSON value of a data file's text. Rejects with an error whose message names the file, the
 * kind of damage and its position, and nothing of the text itself. The code that finds the damage
 * is fetched only for a file that needs it.
 */
export async function decodeDataFile(fileName: string, text: string): Promise<unknown> {
  try {
    return JSON.parse(text);
  } catch (error) {
    const { findJsonDamage, lineAndColumn } = await import('./json_damage');
    const damage = findJsonDamage(text);
    // The engine refused text that is valid JSON: a limit of its own (size, depth), not damage.
    if (damage === null) {
      throw new FileDamage(`${fileName} could not be decoded (${error instanceof Error ? error.name : 'error'})`);
    }
    const { kind, position } = damage;
    throw new FileDamage(
      `${fileName} is not valid JSON: ${kind} at position ${position} (${lineAndColumn(text, position)})`,
    );
  }
}

/**
 * The text a failed load of `fileName` is logged with. Only this app's own messages about a
 * file's shape pass through; anything else is named by its kind alone, since its message may
 * carry what was read.
 */
export function loadFailureText(fileName: string, error: unknown): string {
  if (error instanceof FileDamage) return error.message;
  const kind = error instanceof Error ? error.name : typeof error;
  return `${fileName} could not be loaded (${kind})`;
}
