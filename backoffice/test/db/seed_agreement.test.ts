// The demo must not contradict itself: a document it says exists can be opened, and a
// notification about a visit names one that is planned, for that technician, at that time.
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, noordAdmin } from "../../src/db/seed_data.js";
import { OFFER_STATUSES_WITH_PDF } from "../../src/db/seed_offer_documents.js";
import { build, freshFolder, signedIn } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

interface OfferRow {
  id: number;
  offerNumber: string;
  status: string;
}

describe("the seeded demo", () => {
  it("has a readable PDF for every offer whose state says it was generated", async () => {
    const app = await build();
    // Counts the documents really opened. Without it, an empty list of offers would let the loops
    // pass without checking anything.
    let checked = 0;
    for (const admin of [demoAdmin, noordAdmin]) {
      const as = await signedIn(app, admin);
      const offers = (await as({ path: "/custom-visits?size=200" })).json<{
        content: OfferRow[];
      }>().content;
      // The cast only lets a plain string be looked up in a list with a narrower type; a status
      // outside the list is simply not found.
      for (const offer of offers.filter((row) =>
        OFFER_STATUSES_WITH_PDF.includes(row.status as never),
      )) {
        const document = await as({ path: `/custom-visits/${offer.id}` });
        // The offer number is passed along as the message, so a failure tells which offer it was.
        expect(document.json(), offer.offerNumber).toHaveProperty("pdfUrl");
        const reply = await as({ path: `/custom-visits/${offer.id}/pdf` });
        expect(reply.statusCode, offer.offerNumber).toBe(200);
        // A status of 200 alone would also fit a broken document, so the text is read back and
        // must contain the offer's own number.
        expect((await readPdf(reply.rawPayload)).text).toContain(offer.offerNumber);
        checked += 1;
      }
    }
    // Generated, signed and accepted offers are all in the demo.
    expect(checked).toBeGreaterThanOrEqual(OFFER_STATUSES_WITH_PDF.length);
  });

  it("notifies only about visits that are planned, with their technician and time", async () => {
    const dataDir = freshFolder();
    await build({ config: { dataDir } });
    // Opened after `build`, which creates and fills the database in this folder, and read-only so
    // the check cannot change it.
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    // SQLite's `LIKE` ignores case for plain letters, so titles that begin with `Bezoek` are found
    // too. The join includes the tenant, which keeps each recipient within the notification's own
    // organisation.
    const notices = db
      .prepare(
        `SELECT notifications.tenant_id AS tenantId, title, message, users.role,
           users.id AS userId, users.first_name || ' ' || users.last_name AS recipientName
         FROM notifications JOIN users
           ON users.tenant_id = notifications.tenant_id AND users.id = notifications.user_id
         WHERE title LIKE '%bezoek%'`,
      )
      .all() as {
      tenantId: number;
      title: string;
      message: string;
      role: string;
      userId: number;
      recipientName: string;
    }[];
    const visits = db
      .prepare(
        `SELECT visits.technician_id AS technicianId, visits.scheduled_at AS scheduledAt,
           visits.status, locations.name AS locationName,
           users.first_name || ' ' || users.last_name AS technicianName
         FROM visits
         JOIN locations ON locations.tenant_id = visits.tenant_id AND locations.id = visits.location_id
         JOIN users ON users.tenant_id = visits.tenant_id AND users.id = visits.technician_id
         WHERE visits.tenant_id = ?`,
      )
      .all(demoAdmin.tenantId) as {
      technicianId: number;
      scheduledAt: string;
      status: string;
      locationName: string;
      technicianName: string;
    }[];
    // Both queries have already been read into arrays, so the checks below no longer need the
    // connection.
    db.close();

    expect(notices.length).toBeGreaterThan(0);
    for (const notice of notices) {
      const named = /(\d{2})-(\d{2})-(\d{4}) om (\d{2}:\d{2})/.exec(notice.message);
      expect(named, notice.message).not.toBeNull();
      // Turns the written date around to match the stored one: `05-03-2030 om 09:30` becomes
      // `2030-03-05T09:30:00`. The first element, the whole match, is skipped.
      const [, day, month, year, time] = named ?? [];
      const visit = visits.find((row) => row.scheduledAt === `${year}-${month}-${day}T${time}:00`);
      expect(visit, notice.message).toBeDefined();
      // The assertion above has already failed the test in this case; the check is for the type
      // checker.
      if (visit === undefined) continue;
      expect(notice.message).toContain(visit.locationName);
      // A technician must be told about a visit of their own, while any other recipient needs the
      // technician's name in the message.
      if (notice.role === "TECHNICIAN")
        expect(visit.technicianId, notice.message).toBe(notice.userId);
      else expect(notice.message).toContain(visit.technicianName);
      // A title containing `afgerond` reports a finished visit; every other notice must point to
      // one still planned.
      if (/afgerond/i.test(notice.title)) expect(visit.status).toBe("COMPLETED");
      else expect(visit.status).toBe("SCHEDULED");
    }
  });
});
