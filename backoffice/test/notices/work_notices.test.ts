/*
 * Checks who is notified when an offer is signed or a task is assigned, and what the notice says.
 * A seeded database is opened directly, the notices are raised on it without any HTTP request, and
 * the result is read back through the notification repository.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../../src/db/database.js";
import { demoAdmin, demoTechnicianJan, demoTenant, noordAdmin } from "../../src/db/seed_data.js";
import { createWorkNotices } from "../../src/notices/work_notices.js";
import { createNotificationRepository } from "../../src/repositories/notifications.js";
import { build, freshFolder } from "../helpers.js";

/**
 * Building the app fills the folder with the demo data. The app is closed before the same folder
 * is opened again, so the test works on its own connection; the caller must close the returned db.
 */
async function seededNotices() {
  const dataDir = freshFolder();
  const app = await build({ config: { dataDir } });
  await app.close();
  const db = openDatabase(dataDir);
  const notifications = createNotificationRepository(db);
  // Asks for a page of one row and relies on the list putting the latest notice first; undefined
  // when the user has none.
  const newest = (userId: number, tenantId = demoTenant.id) =>
    notifications.list(tenantId, userId, { page: 0, size: 1, offset: 0 }).rows[0];
  return { db, notices: createWorkNotices(db, notifications), notifications, newest };
}

const at = "2031-03-05T10:00:00";

describe("the work's notifications", () => {
  it("tells the organisation's administrators of a signed offer, not the one who had it signed", async () => {
    const { db, notices, notifications } = await seededNotices();
    // A baseline, so the test does not depend on how many unread notices the demo data gives this
    // administrator.
    const before = notifications.countUnread(demoTenant.id, demoAdmin.id);
    notices.offerSigned(
      {
        tenantId: demoTenant.id,
        offerNumber: "OFF-2031-0007",
        clientName: "Hotel Zeezicht",
        signedOnDeviceOf: null,
      },
      at,
    );
    expect(notifications.countUnread(demoTenant.id, demoAdmin.id)).toBe(before + 1);
    // The other organisation's administrator stays at 1 unread; a notice sent across organisations
    // would make it 2.
    expect(notifications.countUnread(noordAdmin.tenantId, noordAdmin.id)).toBe(1);
    notices.offerSigned(
      {
        tenantId: demoTenant.id,
        offerNumber: "OFF-2031-0008",
        clientName: "Hotel Zeezicht",
        signedOnDeviceOf: demoAdmin.id,
      },
      at,
    );
    // Still one above the baseline: the second offer was signed on this administrator's own
    // device, so it adds nothing.
    expect(notifications.countUnread(demoTenant.id, demoAdmin.id)).toBe(before + 1);
    db.close();
  });

  it("tells the assignee of a task, with its due moment", async () => {
    const { db, notices, newest } = await seededNotices();
    notices.taskAssigned(
      {
        tenantId: demoTenant.id,
        assigneeId: demoTechnicianJan.id,
        assignedBy: demoAdmin.id,
        title: "Klant terugbellen over lokaasdozen",
        dueDate: "2031-03-07T17:00:00",
      },
      at,
    );
    expect(newest(demoTechnicianJan.id)).toMatchObject({
      title: "Nieuwe taak voor u",
      message: "Klant terugbellen over lokaasdozen. Uiterlijk 07-03-2031 om 17:00.",
      createdAt: at,
    });
    db.close();
  });
});
