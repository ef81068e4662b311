// Opens the service's SQLite database inside the data folder.
import { chmodSync, existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { OWNER_ONLY_FILE, writeOwnerOnlyFile } from "../files/owner_only.js";
import { registerTextSearch } from "../repositories/text_search.js";

export type Db = Database.Database;

export const DATABASE_FILE = "korvello.sqlite";

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, DATABASE_FILE);
  keepOwnerOnly(path);
  const db = new Database(path);
  // Another process (a second start, a test) may hold the write lock for a moment; set first,
  // as switching to WAL needs the lock too.
  db.pragma("busy_timeout = 5000");
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // Triggers keep folded search columns, so every connection that writes needs the function.
  registerTextSearch(db);
  return db;
}

// The database holds every password hash. SQLite makes its files readable by all (less the
// umask) and gives the -wal and -shm files the mode of the database file, so the database
// file is made first, owner-only, and files left by an earlier start are restricted too.
function keepOwnerOnly(path: string): void {
  for (const companion of [`${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(companion)) chmodSync(companion, OWNER_ONLY_FILE);
  }
  writeOwnerOnlyFile(path, "", "a");
}

/** A connection that only reads, for a reader thread; the database must exist already. */
export function openReadOnlyDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  db.pragma("busy_timeout = 5000");
  registerTextSearch(db);
  return db;
}
