// Keeps the demo's day current: on a date on which the demo organisation has no visit, at a
// start or at the first request of that day, it gets the day's plan for that date (one visit
// done, one under way, three to come).
import type { SignatureStore } from "../files/signature_store.js";
import { addDays, localDate } from "../local_time.js";
import type { Db } from "./database.js";
import { demoTenant } from "./seed_data.js";
import { insertSeedVisits } from "./seed_visits.js";
import { demoDayPlan, type SeedVisit } from "./seed_work_data.js";

/**
 * Plans the demo's day on `today` (a local date) unless the demo organisation already has a
 * visit on it. A visit whose location, technician or template has gone is left out. Answers
 * the number of visits planned.
 */
export function planDemoDay(db: Db, signatures: SignatureStore, today: string): number {
  const hasVisitOn = db
    .prepare<[number, string, string], number>(
      `SELECT EXISTS (SELECT 1 FROM visits
         WHERE tenant_id = ? AND scheduled_at >= ? AND scheduled_at < ?)`,
    )
    .pluck();
  const tenantExists = db
    .prepare<[number], number>("SELECT EXISTS (SELECT 1 FROM tenants WHERE id = ?)")
    .pluck();
  const plannable = db
    .prepare<Pick<SeedVisit, "tenantId" | "locationId" | "technicianId" | "templateId">, number>(
      `SELECT EXISTS (SELECT 1 FROM locations JOIN clients
           ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
         WHERE locations.tenant_id = @tenantId AND locations.id = @locationId
           AND locations.archived_at IS NULL AND clients.archived_at IS NULL)
       AND EXISTS (SELECT 1 FROM users WHERE tenant_id = @tenantId AND id = @technicianId)
       AND (@templateId IS NULL OR EXISTS (SELECT 1 FROM visit_templates
         WHERE tenant_id = @tenantId AND id = @templateId AND status = 'ACTIVE'))`,
    )
    .pluck();

  // Immediate: two starts at once must not both find the day empty.
  return db
    .transaction(() => {
      if (tenantExists.get(demoTenant.id) !== 1) return 0;
      if (hasVisitOn.get(demoTenant.id, today, addDays(today, 1)) === 1) return 0;
      const visits = demoDayPlan.filter(
        ({ tenantId, locationId, technicianId, templateId }) =>
          plannable.get({ tenantId, locationId, technicianId, templateId }) === 1,
      );
      insertSeedVisits(db, signatures, visits, today);
      return visits.length;
    })
    .immediate();
}

/**
 * Plans the demo's day for the current local date when that date has not been looked at yet, so
 * a service left running past midnight gets the new day's visits. Cheap on every other call.
 */
export function demoDayKeeper(db: Db, signatures: SignatureStore, now: () => number): () => void {
  const zoneOf = db.prepare<[number], string>("SELECT time_zone FROM tenants WHERE id = ?").pluck();
  let lookedAt: string | null = null;
  return () => {
    // The demo organisation's date; without that organisation there is no day to plan.
    const zone = zoneOf.get(demoTenant.id);
    if (zone === undefined) return;
    const today = localDate(now(), zone);
    if (today === lookedAt) return;
    planDemoDay(db, signatures, today);
    lookedAt = today;
  };
}
