// Planning beside a technician's other visit: an overlap is refused with the other visit named,
// unless the planner confirms it.
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, demoTechnicianJan, demoTechnicianSanne } from "../../src/db/seed_data.js";
import { bakkerijTarwelaan, seedClients } from "../../src/db/seed_work_data.js";
import { addDays } from "../../src/local_time.js";
import { build, freshFolder, signedIn, testToday as today } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/**
 * The new visit goes to the bakery and the other one to the hotel, so a conflict between them can
 * only come from the technician they share, not from the place.
 */
const winkel = bakkerijTarwelaan.locations[0];
const hotel = seedClients.find((client) => client.name === "Hotel Zeezicht");
const hoofdgebouw = hotel?.locations[0];

let send: Send;
let db: Database.Database;
/**
 * With pluck the query gives the bare count instead of a row object. The statement is prepared at
 * each call because db is not opened until beforeAll has run.
 */
const countVisits = () => db.prepare("SELECT count(*) FROM visits").pluck().get();
// Each case plans on days of its own, clear of the seeded visits.
let nextDay = 30;

beforeAll(async () => {
  // The tests open the same database file as the running app, in a folder of their own. The app
  // has to be built first, as it is what puts the tables there.
  const dataDir = freshFolder();
  send = await signedIn(await build({ config: { dataDir } }), demoAdmin);
  db = new Database(join(dataDir, DATABASE_FILE));
});
afterAll(() => db.close());

function plan(
  technicianId: number,
  scheduledDate: string,
  extra: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  // The extra fields are spread last, so they can add to the defaults or replace them. Without
  // headers the request carries no idempotency key.
  return send({
    method: "POST",
    path: "/visits",
    payload: { locationId: winkel?.id, scheduledDate, technicianId, ...extra },
    headers,
  });
}

/** A visit at the hotel, planned and then given its status. */
async function otherVisit(technicianId: number, scheduledDate: string, status: string) {
  // Planned through the route without confirming an overlap, so the technician must be free at
  // that time; a clash with earlier data fails on the 201 here and not later in the case.
  const response = await send({
    method: "POST",
    path: "/visits",
    payload: { locationId: hoofdgebouw?.id, scheduledDate, technicianId },
  });
  expect(response.statusCode).toBe(201);
  const { id } = response.json<{ id: number }>();
  // Writing the status directly lets a case start from a cancelled or completed visit without
  // taking the steps that lead there.
  db.prepare("UPDATE visits SET status = ? WHERE id = ?").run(status, id);
  return id;
}

// A visit counts as one hour, and visits that merely touch do not overlap: 09:15 to 10:15 clashes
// with a start at 09:30, while 09:00 to 10:00 leaves 10:00 free. The comparison crosses midnight,
// as 23:30 runs to 00:30 and meets a visit at 00:15 the next day. A cancelled visit gives its time
// back; a completed one still holds it.
describe("planning beside a technician's other visit", () => {
  // The other visit: its time, technician, status and date (a day after or before the new one's);
  // then the new visit's time on its own date.
  it.each<[string, number, { at: string; by?: number; status?: string; day?: number }, string]>([
    ["Jan's visit a quarter of an hour earlier", 409, { at: "09:15" }, "09:30"],
    ["Jan's visit at the same moment, late in the evening", 409, { at: "23:00" }, "23:00"],
    ["Jan's visit just after midnight", 409, { at: "00:15", day: 1 }, "23:30"],
    ["Jan's visit late the evening before", 409, { at: "23:30", day: -1 }, "00:15"],
    ["Jan's visit starting as the new one ends", 201, { at: "10:00" }, "09:00"],
    ["Jan's visit ending as the new one starts", 201, { at: "09:00" }, "10:00"],
    ["Sanne's visit at the same time", 201, { at: "09:30", by: demoTechnicianSanne.id }, "09:30"],
    ["Jan's cancelled visit", 201, { at: "09:15", status: "CANCELLED" }, "09:30"],
    ["Jan's completed visit", 409, { at: "09:15", status: "COMPLETED" }, "09:30"],
    ["Jan's visit under way", 409, { at: "09:15", status: "IN_PROGRESS" }, "09:30"],
  ])("planning beside %s answers %i", async (_case, status, other, at) => {
    const day = addDays(today, nextDay);
    // The other visit may lie a day before or after, so a case needs three days. Day 30 uses 29 to
    // 31, and the next case, on 33, uses 32 to 34.
    nextDay += 3;
    const otherAt = `${addDays(day, other.day ?? 0)}T${other.at}:00`;
    const otherId = await otherVisit(
      other.by ?? demoTechnicianJan.id,
      otherAt,
      other.status ?? "SCHEDULED",
    );
    // Counted after the other visit is in place, so the difference is the new visit alone.
    const before = countVisits();

    const response = await plan(demoTechnicianJan.id, `${day}T${at}:00`);
    expect(response.statusCode).toBe(status);
    if (status === 201) {
      expect(countVisits()).toBe(Number(before) + 1);
      return;
    }
    expect(response.json()).toEqual({
      message: expect.stringContaining("Jan Bakker already has a visit"),
      conflict: {
        visitId: otherId,
        scheduledDate: otherAt,
        clientName: hotel?.name,
        locationName: hoofdgebouw?.name,
        technicianName: "Jan Bakker",
      },
    });
    // An unchanged count shows that the refused visit was not stored.
    expect(countVisits()).toBe(before);
  });

  it("plans the overlapping visit once the request confirms it, once under its key", async () => {
    const day = addDays(today, nextDay);
    nextDay += 3;
    await otherVisit(demoTechnicianJan.id, `${day}T09:15:00`, "SCHEDULED");
    const at = `${day}T09:30:00`;
    // The refusal is not stored, so the confirmation may come under the same key.
    const key = { "idempotency-key": "plan-beside-0001" };

    const refused = await plan(demoTechnicianJan.id, at, { confirmOverlap: false }, key);
    expect(refused.statusCode).toBe(409);
    const confirmed = await plan(demoTechnicianJan.id, at, { confirmOverlap: true }, key);
    expect(confirmed.statusCode).toBe(201);
    expect(confirmed.json()).toMatchObject({ scheduledDate: at, status: "SCHEDULED" });
    // A third send under the same key must return the stored answer. Handled as a new request it
    // would plan another visit, since the overlap is already confirmed.
    const repeated = await plan(demoTechnicianJan.id, at, { confirmOverlap: true }, key);
    expect(repeated.json()).toEqual(confirmed.json());
    // The times are stored as text that begins with the date, so LIKE picks out the day. Exactly
    // two rows, the other visit and one new one, prove that the repeat added nothing.
    const jans = db
      .prepare(
        "SELECT scheduled_at FROM visits WHERE technician_id = ? AND scheduled_at LIKE ? ORDER BY scheduled_at",
      )
      .pluck()
      .all(demoTechnicianJan.id, `${day}%`);
    expect(jans).toEqual([`${day}T09:15:00`, at]);
  });

  it("refuses a confirmation that is not true or false, naming the field", async () => {
    // nextDay is left as it is, because a refused request takes up no day.
    const response = await plan(demoTechnicianJan.id, `${addDays(today, nextDay)}T09:00:00`, {
      confirmOverlap: "yes",
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/confirmOverlap/);
  });
});
