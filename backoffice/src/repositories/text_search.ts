// Case- and accent-insensitive "contains" for searches. SQLite's LIKE and lower() fold ASCII
// letters only, so texts are folded by a function of our own ("zoë" and "Zoe" find "Zoë").
import type { Db } from "../db/database.js";

const FOLD = "fold_case";
const MARKS = /\p{M}/gu;

/**
 * The text as searches compare it: lower case, compatibility forms split ("ĳ" becomes "ij",
 * "ﬁ" becomes "fi") and accents dropped ("Café" becomes "cafe").
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize("NFKD").replace(MARKS, "");
}

/** Makes the folding function known to SQL; every connection that writes searched rows needs it. */
export function registerTextSearch(db: Db): void {
  db.function(FOLD, { deterministic: true }, (text: unknown) =>
    typeof text === "string" ? foldForSearch(text) : text,
  );
}

/** SQL that holds when the named parameter is null or is contained in one of the columns. */
export function matchesSearch(columns: readonly string[], parameter = "@search"): string {
  const contains = columns.map(
    (column) => `instr(${FOLD}(coalesce(${column}, '')), ${FOLD}(${parameter})) > 0`,
  );
  return `(${parameter} IS NULL OR ${contains.join(" OR ")})`;
}

/** The trigram index matches only terms of at least this many characters. */
const TRIGRAM_LENGTH = 3;

/** Whether a folded term is long enough for a trigram index (code points, as the index counts). */
export function suitsTrigramIndex(folded: string): boolean {
  let characters = 0;
  for (const _ of folded) {
    characters += 1;
    if (characters >= TRIGRAM_LENGTH) return true;
  }
  return false;
}

/**
 * The FTS5 query that finds a folded term as it is written: one quoted phrase, inner quotes
 * doubled, so `*`, `-`, `OR` or `NEAR(` in a search are text to look for, never query syntax.
 */
export function literalPhrase(folded: string): string {
  return `"${folded.replaceAll('"', '""')}"`;
}

/** The trimmed search text, or null when nothing is left to search for. */
export function searchText(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}
