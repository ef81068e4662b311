// Opens the service's SQLite database inside the data folder.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { registerTextSearch } from "../repositories/text_search.js";

export type Db = Database.Database;

export const DATABASE_FILE = "korvello.sqlite";

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // Another process (a second start, a test) may hold the write lock for a moment.
  db.pragma("busy_timeout = 5000");
  // Triggers keep folded search columns, so every connection that writes needs the function.
  registerTextSearch(db);
  return db;
}
