// Lists made from the one handed out before them by taking out one record, putting in one, or
// both, as a save of one note does to a view of thousands. Whoever keys the records by their
// places can then tell what moved from two numbers, instead of comparing the lists record by
// record on the way to the frame that shows the change.

/** The places of a one-record change: at least one of the two is given. */
export interface OneRecordChange {
  /** Where the record taken out stood in the list before; null when none was. */
  readonly removedAt: number | null;
  /** Where the record put in stands in the list after; null when none was. */
  readonly addedAt: number | null;
}

const changes = new WeakMap<readonly unknown[], { before: readonly unknown[]; change: OneRecordChange }>();

/**
 * Notes that `after` is `before` with the record at `removedAt` taken out and then `after`'s
 * record at `addedAt` put in. Only frozen lists, which can never come to differ otherwise.
 */
export function markOneRecordChange(before: readonly unknown[], after: readonly unknown[], change: OneRecordChange) {
  if (!Object.isFrozen(before) || !Object.isFrozen(after)) return;
  if (change.removedAt === null && change.addedAt === null) return;
  changes.set(after, { before, change });
}

/** The change marked between these very two lists; null when none was, which says only that nobody knows. */
export function oneRecordChangeBetween(before: readonly unknown[], after: readonly unknown[]): OneRecordChange | null {
  const marked = changes.get(after);
  return marked?.before === before ? marked.change : null;
}
