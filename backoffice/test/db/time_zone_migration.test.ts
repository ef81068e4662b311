/*
 * Runs the time zone migration against a database in its older form and checks what becomes of the
 * stored moments. A database is first brought up to the migration just before it, from a folder
 * with copies of the earlier scripts, and filled with rows in the old notations. The full migrate
 * call then rewrites those rows, and the assertions read them back table by table. The process
 * zone is pinned to UTC around the whole run, because moments without a zone are read in the
 * host's zone.
 */
import { copyFileSync, mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../src/db/database.js";
import { migrate } from "../../src/db/migrate.js";
import { freshFolder, testMoment } from "../helpers.js";

const MIGRATION = "023_organisation_time_zone.sql";

// The rows below were written by a service on a UTC host, as the hosts that wrote them ran.
const hostZone = process.env.TZ;
// This has to be set before any migrate call: on a host in another zone, 21:22:45 would stand for
// a different instant and the expected values would shift.
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = hostZone;
});

/** A database with every migration before the time zones, and its older rows. */
function databaseBeforeTimeZones() {
  const projectDir = fileURLToPath(new URL("../../src/db/migrations/", import.meta.url));
  const earlier = freshFolder();
  mkdirSync(earlier, { recursive: true });
  // File names compare as text, so the zero-padded numbers keep migration order: a name starting
  // with 022 sorts before 023 and is copied, while the migration itself and later ones stay out.
  for (const name of readdirSync(projectDir).filter((file) => file < MIGRATION)) {
    copyFileSync(join(projectDir, name), join(earlier, name));
  }
  const db = openDatabase(freshFolder());
  migrate(db, () => testMoment, earlier);
  // The rows mix the cases that matter: winter and summer moments, a NULL, a fraction of a second,
  // explicit offsets, and planned times that carry no zone on purpose.
  db.exec(`INSERT INTO tenants (id, name, subdomain) VALUES (1, 'Demo', 'demo');
    INSERT INTO users (id, tenant_id, email, password_hash, role)
      VALUES (1, 1, 'jan@demo.example', 'x', 'TECHNICIAN');
    INSERT INTO clients (id, tenant_id, name, created_at, archived_at)
      VALUES (1, 1, 'Bakkerij', '2027-01-03T21:22:45', NULL);
    INSERT INTO locations (id, tenant_id, client_id, name, created_at)
      VALUES (1, 1, 1, 'Winkel', '2026-07-15T12:00:00');
    INSERT INTO visits (id, tenant_id, location_id, technician_id, scheduled_at, status,
        started_at, completed_at, created_at)
      VALUES (1, 1, 1, 1, '2027-01-03T21:00:00', 'COMPLETED',
        '2026-12-31T23:30:00', '2027-01-01T00:10:00', '2026-12-20T10:00:00');
    INSERT INTO tasks (id, tenant_id, title, status, priority, due_date, created_at, updated_at)
      VALUES (1, 1, 'Val nakijken', 'PENDING', 'LOW', '2027-01-04T09:00:00',
        '2027-01-03T09:00:00', '2027-01-03T09:00:00.500');
    INSERT INTO notifications (id, tenant_id, user_id, title, message, created_at)
      VALUES (1, 1, 1, 'Seeded', '', '2025-03-05T09:00:00Z'),
             (2, 1, 1, 'Offset', '', '2025-03-05T11:00:00+02:00'),
             (3, 1, 1, 'Written', '', '2027-01-03T21:22:45');`);
  return db;
}

describe("the organisations' time zones", () => {
  it("rewrites the recorded moments once, a zone-less one as the host's wall time, and keeps planned times", () => {
    const db = databaseBeforeTimeZones();
    // The later migrations run after it.
    expect(migrate(db, () => testMoment)[0]).toBe(MIGRATION);

    const one = (sql: string) => db.prepare(sql).get();
    expect(one("SELECT time_zone FROM tenants")).toEqual({ time_zone: "Europe/Amsterdam" });
    expect(one("SELECT created_at, archived_at FROM clients")).toEqual({
      created_at: "2027-01-03T22:22:45+01:00",
      archived_at: null,
    });
    // July falls in summer time, so 12:00 UTC becomes 14:00 with +02:00, where the winter rows
    // gain one hour.
    expect(one("SELECT created_at FROM locations")).toEqual({
      created_at: "2026-07-15T14:00:00+02:00",
    });
    // The planned scheduled_at stays as typed, while the recorded start moves from 23:30 on 31
    // December to 00:30 on 1 January, so the date and year change too.
    expect(one("SELECT scheduled_at, started_at, completed_at, created_at FROM visits")).toEqual({
      scheduled_at: "2027-01-03T21:00:00",
      started_at: "2027-01-01T00:30:00+01:00",
      completed_at: "2027-01-01T01:10:00+01:00",
      created_at: "2026-12-20T11:00:00+01:00",
    });
    // The half second in updated_at is dropped; the due date is a plan and keeps its text.
    expect(one("SELECT due_date, created_at, updated_at FROM tasks")).toEqual({
      due_date: "2027-01-04T09:00:00",
      created_at: "2027-01-03T10:00:00+01:00",
      updated_at: "2027-01-03T10:00:00+01:00",
    });
    // 09:00Z and 11:00+02:00 are the same instant, so both become 10:00+01:00; an offset already
    // present wins over the host's zone.
    expect(db.prepare("SELECT created_at FROM notifications ORDER BY id").pluck().all()).toEqual([
      "2025-03-05T10:00:00+01:00",
      "2025-03-05T10:00:00+01:00",
      "2027-01-03T22:22:45+01:00",
    ]);

    // Once: a later start finds it recorded and the moments as they are.
    expect(migrate(db, () => testMoment)).toEqual([]);
    expect(one("SELECT created_at FROM clients")).toEqual({
      created_at: "2027-01-03T22:22:45+01:00",
    });
    db.close();
  });
});
