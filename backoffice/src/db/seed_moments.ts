// The seed writes recorded moments as the service does: the organisation's wall time with the
// offset of its zone. Planned wall times (a visit's time, a task's due date) stay as they are.
import { zonedWallMoment } from "../local_time.js";
import type { Db } from "./database.js";

/** The time zone of a seeded organisation. */
export function tenantZones(db: Db): (tenantId: number) => string {
  const zoneOf = db.prepare<[number], string>("SELECT time_zone FROM tenants WHERE id = ?").pluck();
  return (tenantId) => {
    const zone = zoneOf.get(tenantId);
    if (zone === undefined) throw new Error(`No organisation ${tenantId} to date the seed in`);
    return zone;
  };
}

/** A recorded moment from an organisation's wall time ("2025-03-05T09:30:00"). */
export function seedMoments(db: Db): (tenantId: number, wall: string) => string {
  const zoneOf = tenantZones(db);
  return (tenantId, wall) => zonedWallMoment(wall, zoneOf(tenantId));
}
