// Lists known to hold no id twice. Loading gives a record that repeats an id one of its own, so the
// lists the store hands out after a load are such lists, and so is every part of one. Whoever keys
// thousands of records by id can then skip looking for repeats among them.

const knownDistinct = new WeakSet<readonly unknown[]>();

/** Notes that no two records of `list` share an id. Only a frozen list, which can never come to. */
export function markIdsDistinct(list: readonly unknown[]): void {
  if (Object.isFrozen(list)) knownDistinct.add(list);
}

/** Whether `list` was marked as holding no id twice; false says only that nobody knows. */
export function hasDistinctIds(list: readonly unknown[]): boolean {
  return knownDistinct.has(list);
}
