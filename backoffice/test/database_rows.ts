// Reads a test app's database directly, for what no route shows (password hashes, archived rows).
import { join } from "node:path";
import Database from "better-sqlite3";
import { DATABASE_FILE } from "../src/db/database.js";

export function databaseRows<Row>(dataDir: string, sql: string, ...params: unknown[]): Row[] {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare<unknown[], Row>(sql).all(...params);
  } finally {
    db.close();
  }
}
