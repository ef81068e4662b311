import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin } from "../../src/db/seed_data.js";
import { bakkerijTarwelaan } from "../../src/db/seed_work_data.js";
import { build, freshFolder, localMoment, signedIn, testClock, testToday } from "../helpers.js";

const noonToday = localMoment(testToday, "12:00");
/** Dates after the tests' day: the next has seeded visits, the third none. */
const nextDay = "2026-03-12";
const thirdDay = "2026-03-14";

interface Row {
  scheduledDate: string;
  status: string;
  location: { id: number };
}

/** Starts the service on the data folder at a moment and answers the demo's visits of that day. */
async function startAt(dataDir: string, at: number) {
  const app = await build({ config: { dataDir }, now: () => at });
  // The administrator sees the whole organisation's day.
  const admin = await signedIn(app, demoAdmin);
  const today = (await admin({ path: "/visits/today" })).json<Row[]>();
  const all = (await admin({ path: "/visits?size=200" })).json<{ content: Row[] }>().content;
  await app.close();
  // The full list is newest first; a day's visits are compared earliest first.
  const onDate = (date: string) =>
    all.filter((row) => row.scheduledDate.startsWith(date)).reverse();
  return { today, onDate };
}

const statuses = (rows: Row[]) => rows.map((row) => row.status);
const DAY_PLAN = ["COMPLETED", "IN_PROGRESS", "SCHEDULED", "SCHEDULED", "SCHEDULED"];

describe("the demo's day", () => {
  it("is planned at the first start, and not again at a second start on the same day", async () => {
    const dataDir = freshFolder();
    expect(statuses((await startAt(dataDir, noonToday)).today)).toEqual(DAY_PLAN);
    expect(statuses((await startAt(dataDir, noonToday + 3600_000)).today)).toEqual(DAY_PLAN);
  });

  it("is planned on a later date without demo visits, leaving the earlier days as they were", async () => {
    const dataDir = freshFolder();
    const first = await startAt(dataDir, noonToday);
    const later = await startAt(dataDir, localMoment(thirdDay, "12:00"));
    expect(statuses(later.today)).toEqual(DAY_PLAN);
    expect(later.today.every((row) => row.scheduledDate.startsWith(thirdDay))).toBe(true);
    expect(later.onDate(testToday)).toEqual(first.today);
  });

  it("is not planned on a date that already has demo visits", async () => {
    const dataDir = freshFolder();
    const first = await startAt(dataDir, noonToday);
    const next = await startAt(dataDir, localMoment(nextDay, "12:00"));
    expect(next.today).toEqual(first.onDate(nextDay));
    expect(statuses(next.today)).toEqual(["SCHEDULED", "SCHEDULED"]);
  });

  it("leaves out a visit whose location is no longer in use", async () => {
    const dataDir = freshFolder();
    await startAt(dataDir, noonToday);
    const winkel = bakkerijTarwelaan.locations[0]?.id;
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare("UPDATE locations SET archived_at = '2030-01-01T00:00:00' WHERE id = ?").run(winkel);
    db.close();

    const later = await startAt(dataDir, localMoment(thirdDay, "12:00"));
    expect(later.today).toHaveLength(DAY_PLAN.length - 1);
    expect(later.today.map((row) => row.location.id)).not.toContain(winkel);
  });

  it("is planned at the first request of a new day when the service ran past midnight", async () => {
    const clock = testClock(localMoment(testToday, "23:59"));
    // The session outlives the days the clock is moved by.
    const app = await build({ now: clock.now, config: { tokenTtlHours: 96 } });
    const admin = await signedIn(app, demoAdmin);
    const todayAt = async () => (await admin({ path: "/visits/today" })).json<Row[]>();
    expect(statuses(await todayAt())).toEqual(DAY_PLAN);

    clock.set(localMoment(thirdDay, "00:05"));
    const next = await todayAt();
    expect(statuses(next)).toEqual(DAY_PLAN);
    expect(next.every((row) => row.scheduledDate.startsWith(thirdDay))).toBe(true);
    expect(await todayAt()).toEqual(next);
  });
});
