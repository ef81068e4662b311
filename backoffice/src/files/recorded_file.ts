// A stored file written ahead of the row that refers to it, inside that row's write: the file stays
// only when the row takes it, and the file the row replaced goes once the write has committed, so a
// rolled-back write still finds the old one.

export interface RecordedFile<T> {
  outcome: T;
  /** Removes the replaced file; for the write's `afterCommit`. */
  afterCommit: (() => void) | undefined;
}

/**
 * Records `file`, already written, through `record`: when that throws or takes nothing (null),
 * the file is removed again and null answered.
 */
export function recordFile<T>(
  file: string,
  remove: (file: string) => void,
  record: () => T | null,
  replacedOf: (outcome: T) => string | null,
): RecordedFile<T> | null {
  let outcome: T | null;
  try {
    outcome = record();
  } catch (error) {
    remove(file);
    throw error;
  }
  if (outcome === null) {
    remove(file);
    return null;
  }
  const replaced = replacedOf(outcome);
  return { outcome, afterCommit: replaced === null ? undefined : () => remove(replaced) };
}
