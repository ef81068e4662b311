/*
 * Checks that recorded moments and the choice of today's visits follow the organisation's time
 * zone while the process itself runs in UTC. officeIn() builds an app at a fixed moment, changes
 * the zone through a second connection to the same data folder and then signs in. The tests act
 * through the API and compare the answers with wallTimeIn(), which computes the expected wall time
 * independently of the app.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../src/db/database.js";
import { demoTechnicianJan, demoTenant } from "../../src/db/seed_data.js";
import { createTenantRepository } from "../../src/repositories/tenants.js";
import {
  api,
  build,
  freshFolder,
  localMoment,
  signedIn,
  testMoment,
  testToday,
} from "../helpers.js";

// The service runs on a UTC host; what it writes and what "today" is follow the organisation.
const hostZone = process.env.TZ;
// Set for the whole file, so a moment written in the host's zone would differ from the Amsterdam
// and New York times expected below.
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = hostZone;
});

interface Summary {
  id: number;
  status: string;
  scheduledDate: string;
}

/** A back office at `now` whose demo organisation keeps `timeZone`. */
async function officeIn(timeZone: string, now: number) {
  // The app and the connection opened below must share this folder, or the zone would be changed
  // in a database the app never reads.
  const dataDir = freshFolder();
  const app = await build({ config: { dataDir }, now: () => now });
  const db = openDatabase(dataDir);
  // setTimeZone reports success as a boolean, so this also proves that building the app had
  // already created the demo organisation.
  expect(createTenantRepository(db).setTimeZone(demoTenant.id, timeZone)).toBe(true);
  db.close();
  return { app, jan: await signedIn(app, demoTechnicianJan) };
}

/** The wall time of a moment in a zone, "2026-03-11T10:30:00", by the runtime's own formatter. */
function wallTimeIn(moment: number, timeZone: string): string {
  // The Swedish format gives "2026-03-11 10:30:00", so swapping the one space for a T yields the
  // ISO form.
  const text = new Intl.DateTimeFormat("sv-SE", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).format(moment);
  return text.replace(" ", "T");
}

describe("moments recorded for an organisation in its own zone", () => {
  // One zone east and one west of UTC, so an offset with the wrong sign cannot pass.
  it.each(["Europe/Amsterdam", "America/New_York"])(
    "writes a visit's check-in and finding in %s with its offset",
    async (zone) => {
      const { app, jan } = await officeIn(zone, testMoment);
      const lookUp = await app.inject({
        url: api(`/public/super-admin/tenants/${demoTenant.id}`),
      });
      expect(lookUp.json()).toMatchObject({ timeZone: zone });

      const today = (await jan({ path: "/visits/today" })).json<Summary[]>();
      const visit = today.find((row) => row.status === "SCHEDULED");
      if (visit === undefined) throw new Error("No scheduled demo visit today");
      const started = await jan({ method: "POST", path: `/visits/${visit.id}/start` });
      expect(started.statusCode).toBe(200);
      const finding = await jan({
        method: "POST",
        path: "/recommendations",
        payload: { locationSpace: "Kelder", description: "Muizenkeutels", visitId: visit.id },
      });
      expect(finding.statusCode).toBe(201);
      const document = (await jan({ path: `/visits/${visit.id}` })).json<{
        startedAt: string;
        recommendations: { id: number; createdAt: string }[];
      }>();
      // Found by id, because the visit may hold other findings. If it is missing, the "" in the
      // loop below fails the pattern.
      const added = document.recommendations.find((row) => row.id === finding.json().id);

      for (const moment of [document.startedAt, added?.createdAt ?? ""]) {
        // The zone's wall time first, then an offset that makes it the very moment.
        expect(moment).toMatch(/^.{19}[+-]\d\d:\d\d$/);
        expect(moment.slice(0, 19)).toBe(wallTimeIn(testMoment, zone));
        // Both checks are needed: 10:30:00+01:00 and 05:30:00-04:00 are the same moment, so this
        // one alone would accept another zone's wall time.
        expect(Date.parse(moment)).toBe(testMoment);
      }
    },
  );

  it("refuses a zone the runtime does not know", async () => {
    const dataDir = freshFolder();
    await build({ config: { dataDir } });
    const db = openDatabase(dataDir);
    const tenants = createTenantRepository(db);
    expect(tenants.setTimeZone(demoTenant.id, "Europe/Atlantis")).toBe(false);
    expect(tenants.findById(demoTenant.id)?.timeZone).toBe("Europe/Amsterdam");
    db.close();
  });
});

describe("the organisation's today", () => {
  // At 00:05 in Amsterdam it is still the previous day in UTC, so using the host's date would list
  // the wrong visits. Ten seconds before midnight both dates agree, which catches a shift too far
  // forward.
  it.each([
    ["just after midnight, while the host's date is still yesterday", "00:05"],
    ["seconds before midnight", "23:59:50"],
  ])("lists today's visits by the organisation's date %s", async (_case, time) => {
    const { jan } = await officeIn("Europe/Amsterdam", localMoment(testToday, time));
    const today = (await jan({ path: "/visits/today" })).json<Summary[]>();
    // Without this check an empty list would pass the loop below.
    expect(today.length).toBeGreaterThan(0);
    for (const visit of today) expect(visit.scheduledDate.slice(0, 10)).toBe(testToday);
  });
});
