// Case-insensitive "contains" for searches. SQLite's LIKE and lower() fold ASCII letters only,
// so a function of our own folds the rest ("zoë" finds "Zoë").
import type { Db } from "../db/database.js";

const FOLD = "fold_case";

export function registerTextSearch(db: Db): void {
  db.function(FOLD, { deterministic: true }, (text: unknown) =>
    typeof text === "string" ? text.toLowerCase() : text,
  );
}

/** SQL that holds when the named parameter is null or is contained in one of the columns. */
export function matchesSearch(columns: readonly string[], parameter = "@search"): string {
  const contains = columns.map(
    (column) => `instr(${FOLD}(coalesce(${column}, '')), ${FOLD}(${parameter})) > 0`,
  );
  return `(${parameter} IS NULL OR ${contains.join(" OR ")})`;
}

/** The trimmed search text, or null when nothing is left to search for. */
export function searchText(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}
