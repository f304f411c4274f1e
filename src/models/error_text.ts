/** An error as the one line shown after a message's prefix or written after a log line's. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
