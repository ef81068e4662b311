// Notifications that arise from the work: a visit planned for a technician, a task given to
// someone, an offer signed by the client. Each is written by the caller inside the transaction
// of the change it reports, so a change and its notification stand or fall together.
import type { Db } from "../db/database.js";
import type { NotificationRepository } from "../repositories/notifications.js";

export interface PlannedVisitNotice {
  tenantId: number;
  technicianId: number;
  /** The user who planned it; planning for oneself needs no message. */
  plannedBy: number;
  clientName: string;
  locationName: string;
  /** Local date-time, "2025-03-05T09:30:00". */
  scheduledAt: string;
}

export interface AssignedTaskNotice {
  tenantId: number;
  assigneeId: number;
  assignedBy: number;
  title: string;
  /** Local date or date-time, or null without a due date. */
  dueDate: string | null;
}

export interface SignedOfferNotice {
  tenantId: number;
  offerNumber: string;
  clientName: string;
  /** The user on whose device it was signed, who needs no message about it; null for none. */
  signedOnDeviceOf: number | null;
}

export interface WorkNotices {
  visitPlanned(notice: PlannedVisitNotice, at: string): void;
  taskAssigned(notice: AssignedTaskNotice, at: string): void;
  /** Tells the organisation's administrators. */
  offerSigned(notice: SignedOfferNotice, at: string): void;
}

/** "05-03-2025 om 09:30" for a local date-time; the date alone for a date. */
export function dayAndTime(moment: string): string {
  const [date = "", time = ""] = moment.split("T");
  const [year, month, day] = date.split("-");
  const shown = `${day}-${month}-${year}`;
  return time === "" ? shown : `${shown} om ${time.slice(0, 5)}`;
}

export function createWorkNotices(db: Db, notifications: NotificationRepository): WorkNotices {
  const administrators = db
    .prepare<[number], number>(
      `SELECT id FROM users WHERE tenant_id = ? AND role IN ('TENANT_ADMIN', 'SUPER_ADMIN')
       ORDER BY id`,
    )
    .pluck();

  return {
    visitPlanned(notice, at) {
      if (notice.technicianId === notice.plannedBy) return;
      const place = [notice.clientName, notice.locationName].filter(Boolean).join(", ");
      notifications.create({
        tenantId: notice.tenantId,
        userId: notice.technicianId,
        title: "Nieuw bezoek ingepland",
        message: `${place} op ${dayAndTime(notice.scheduledAt)}.`,
        createdAt: at,
      });
    },
    taskAssigned(notice, at) {
      if (notice.assigneeId === notice.assignedBy) return;
      const due = notice.dueDate === null ? "" : ` Uiterlijk ${dayAndTime(notice.dueDate)}.`;
      notifications.create({
        tenantId: notice.tenantId,
        userId: notice.assigneeId,
        title: "Nieuwe taak voor u",
        message: `${notice.title}.${due}`,
        createdAt: at,
      });
    },
    offerSigned(notice, at) {
      for (const userId of administrators.all(notice.tenantId)) {
        if (userId === notice.signedOnDeviceOf) continue;
        notifications.create({
          tenantId: notice.tenantId,
          userId,
          title: "Offerte ondertekend",
          message: `Offerte ${notice.offerNumber} is ondertekend door ${notice.clientName}.`,
          createdAt: at,
        });
      }
    },
  };
}
