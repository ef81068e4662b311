// The demo's notifications about visits, made from the seeded visits themselves, so that each
// names a visit that exists, with its technician and its time.
import { addDays } from "../local_time.js";
import { dayAndTime } from "../notices/work_notices.js";
import { demoAdmin, demoTechnicianJan, type SeedNotification, seedUsers } from "./seed_data.js";
import { type SeedVisit, seedClients, seedVisits } from "./seed_work_data.js";

function placeOf(visit: SeedVisit): string {
  for (const client of seedClients) {
    const location = client.locations.find((row) => row.id === visit.locationId);
    if (client.tenantId === visit.tenantId && location !== undefined) {
      return `${client.name}, ${location.name}`;
    }
  }
  throw new Error(`No seeded location ${visit.locationId} for a visit`);
}

function technicianName(visit: SeedVisit): string {
  const user = seedUsers.find((row) => row.id === visit.technicianId);
  if (user === undefined) throw new Error(`No seeded technician ${visit.technicianId}`);
  return `${user.firstName} ${user.lastName}`;
}

/** The visits of `technicianId` in `status`, earliest first. */
function visitsOf(technicianId: number, status: SeedVisit["status"]): SeedVisit[] {
  return seedVisits
    .filter((visit) => visit.technicianId === technicianId && visit.status === status)
    .toSorted((a, b) => a.day - b.day || a.time.localeCompare(b.time));
}

function required(visit: SeedVisit | undefined): SeedVisit {
  if (visit === undefined) throw new Error("The seed lacks a visit its notifications name");
  return visit;
}

/** Jan's latest visit done, his next one and his last one (moved), dated from `today`. */
export function seedVisitNotifications(today: string): SeedNotification[] {
  const jan = demoTechnicianJan.id;
  const done = required(visitsOf(jan, "COMPLETED").at(-1));
  const planned = required(visitsOf(jan, "SCHEDULED").at(0));
  const moved = required(visitsOf(jan, "SCHEDULED").at(-1));
  const when = (visit: SeedVisit) => dayAndTime(`${addDays(today, visit.day)}T${visit.time}:00`);
  return [
    {
      id: 2,
      recipient: demoAdmin,
      title: "Bezoek afgerond",
      message: `${technicianName(done)} heeft het bezoek aan ${placeOf(done)} op ${when(done)} afgerond.`,
      isRead: false,
      minutesAgo: 95,
    },
    {
      id: 5,
      recipient: demoTechnicianJan,
      title: "Nieuw bezoek ingepland",
      // As the service words it when a visit is planned for someone else.
      message: `${placeOf(planned)} op ${when(planned)}.`,
      isRead: false,
      minutesAgo: 40,
    },
    {
      id: 6,
      recipient: demoTechnicianJan,
      title: "Bezoek verplaatst",
      message: `Het bezoek aan ${placeOf(moved)} is verplaatst naar ${when(moved)}.`,
      isRead: false,
      minutesAgo: 5 * 60,
    },
  ];
}
