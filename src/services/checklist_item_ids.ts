// Identifiers for checklist rows, drawn from the device's random source.
import { platform } from '../platform';

/** A new row's id: the decimal text of a random integer from 0 to 999999. Not checked for uniqueness. */
export function newChecklistItemId(): string {
  return String(platform().random.nextInt(1_000_000));
}
