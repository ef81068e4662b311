// Brings the schema up to date from the numbered SQL files, each applied once, in its own transaction.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { instantOfMoment, zonedMoment } from "../local_time.js";
import type { Db } from "./database.js";

const defaultMigrationsDir = fileURLToPath(new URL("./migrations/", import.meta.url));
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

interface Migration {
  version: number;
  name: string;
  path: string;
}

/**
 * Applies the migrations not yet recorded in schema_migrations, recording `now` as the moment;
 * answers the names it applied. Inside a caller's transaction each one becomes a savepoint.
 */
export function migrate(
  db: Db,
  now: () => number,
  migrationsDir: string = defaultMigrationsDir,
): string[] {
  registerRecordedMoment(db);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  ) STRICT`);

  const applied = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare(
    "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)",
  );

  const done: string[] = [];
  for (const migration of listMigrations(migrationsDir)) {
    if (applied.has(migration.version)) continue;
    const sql = readFileSync(migration.path, "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(migration.version, migration.name, new Date(now()).toISOString());
    })();
    done.push(migration.name);
  }
  return done;
}

/**
 * `recorded_moment(text, zone)` for the migrations: a stored moment as the zone's wall time with
 * its offset. A moment without a zone is read as the host's zone at the time of the migration (the
 * zone the service wrote it in); one with "Z" or an offset keeps its instant. NULL stays NULL, and a
 * text that is no moment is kept as it is.
 */
function registerRecordedMoment(db: Db): void {
  const hostZone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  db.function("recorded_moment", { deterministic: true }, (text: unknown, zone: unknown) => {
    if (typeof text !== "string" || typeof zone !== "string") return text;
    const instant = instantOfMoment(text, hostZone);
    return instant === null ? text : zonedMoment(instant, zone);
  });
}

function listMigrations(dir: string): Migration[] {
  const migrations: Migration[] = [];
  for (const name of readdirSync(dir)) {
    const match = MIGRATION_FILE.exec(name);
    if (match?.[1] === undefined) continue;
    migrations.push({ version: Number(match[1]), name, path: join(dir, name) });
  }
  migrations.sort((a, b) => a.version - b.version);
  const versions = migrations.map((migration) => migration.version);
  if (new Set(versions).size !== versions.length) {
    throw new Error(`Two migrations in ${dir} share a number`);
  }
  return migrations;
}
