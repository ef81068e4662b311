import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../../src/db/database.js";
import { migrate } from "../../src/db/migrate.js";
import { freshFolder, testMoment } from "../helpers.js";

function migrationsFolder(files: Record<string, string>): string {
  const dir = freshFolder();
  mkdirSync(dir, { recursive: true });
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

const tables = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe("migrate", () => {
  it("applies the project's migrations once, in order, and records them with the clock's moment", () => {
    const db = openDatabase(freshFolder());
    const first = migrate(db, () => testMoment);
    expect(first[0]).toBe("001_tenants_users.sql");
    expect(db.prepare("SELECT DISTINCT applied_at FROM schema_migrations").pluck().all()).toEqual([
      new Date(testMoment).toISOString(),
    ]);
    expect(migrate(db, () => testMoment)).toEqual([]);
    expect(tables(db)).toEqual(expect.arrayContaining(["schema_migrations", "tenants", "users"]));
    db.close();
  });

  it("leaves nothing of a failing migration behind and stops before later ones", () => {
    const dir = migrationsFolder({
      "001_first.sql": "CREATE TABLE first (id INTEGER PRIMARY KEY);",
      "002_broken.sql":
        "CREATE TABLE half (id INTEGER PRIMARY KEY); INSERT INTO nowhere VALUES (1);",
      "003_later.sql": "CREATE TABLE later (id INTEGER PRIMARY KEY);",
    });
    const db = openDatabase(freshFolder());
    expect(() => migrate(db, () => testMoment, dir)).toThrow(/nowhere/);
    expect(tables(db)).toEqual(["first", "schema_migrations"]);
    expect(db.prepare("SELECT name FROM schema_migrations").pluck().all()).toEqual([
      "001_first.sql",
    ]);
    db.close();
  });

  it("runs files by their number, not by their spelling", () => {
    const dir = migrationsFolder({
      "010_second.sql": "INSERT INTO log VALUES ('second');",
      "002_first.sql": "CREATE TABLE log (entry TEXT); INSERT INTO log VALUES ('first');",
      "notes.txt": "not a migration",
    });
    const db = openDatabase(freshFolder());
    expect(migrate(db, () => testMoment, dir)).toEqual(["002_first.sql", "010_second.sql"]);
    db.close();
  });

  it("fills the client search text of clients that existed before it was added", () => {
    const projectDir = fileURLToPath(new URL("../../src/db/migrations/", import.meta.url));
    const earlier = freshFolder();
    mkdirSync(earlier, { recursive: true });
    for (const name of readdirSync(projectDir).filter((file) => file < "010")) {
      copyFileSync(join(projectDir, name), join(earlier, name));
    }
    const db = openDatabase(freshFolder());
    migrate(db, () => testMoment, earlier);
    db.exec(`INSERT INTO tenants (id, name, subdomain) VALUES (1, 'Demo', 'demo');
      INSERT INTO clients (tenant_id, name, contact_person, email, address, created_at)
      VALUES (1, 'Café Ĳssel', 'Zoë', 'INFO@CAFE.example', 'Kade 1', '2025-03-05T09:00:00')`);
    migrate(db, () => testMoment);
    expect(db.prepare("SELECT search_text FROM clients").pluck().get()).toBe(
      "cafe ijssel\u001fzoe\u001finfo@cafe.example\u001fkade 1",
    );
    db.close();
  });
});
