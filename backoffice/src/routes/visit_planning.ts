// The rules for planning a visit, shared by the visits API and the assistant's scheduling tool.
import { isStaff } from "../auth/roles.js";
import { localDateTime } from "../local_time.js";
import type { LocationRepository } from "../repositories/locations.js";
import type { UserRepository } from "../repositories/users.js";
import type { VisitTemplateRepository } from "../repositories/visit_templates.js";
import type { VisitRepository } from "../repositories/visits.js";

export interface VisitPlanningDeps {
  visits: VisitRepository;
  locations: LocationRepository;
  users: UserRepository;
  templates: VisitTemplateRepository;
  now: () => number;
}

export interface VisitPlan {
  locationId: number;
  technicianId: number;
  visitTemplateId: number | null;
  /** A local date-time already checked to be one ("2025-03-05T09:30:00"). */
  scheduledAt: string;
}

/**
 * A refusal comes back as a value and is not thrown, so the caller chooses how to answer it. The
 * id exists only when planned is true, so planned has to be tested first.
 */
export type PlanOutcome = { planned: true; id: number } | { planned: false; message: string };

/** Plans the visit when its location, technician and template belong to the organisation. */
export function planVisit(deps: VisitPlanningDeps, tenantId: number, plan: VisitPlan): PlanOutcome {
  const location = deps.locations.findInTenant(tenantId, plan.locationId);
  // A location that is not found and one that is archived get the same message, so the caller
  // cannot tell which it was.
  if (location === null || location.isArchived) {
    return { planned: false, message: "The location is not one of this organisation's locations" };
  }
  const technician = deps.users.findInTenant(tenantId, plan.technicianId);
  // Being a user of the organisation is not enough: a client's portal account is a user too, and
  // the role check keeps it from being planned as technician.
  if (technician === null || !isStaff(technician.role)) {
    return { planned: false, message: "The technician is not one of this organisation's staff" };
  }
  // Null means a visit without a template, which is allowed and skips this check.
  if (plan.visitTemplateId !== null) {
    const template = deps.templates.findInTenant(tenantId, plan.visitTemplateId);
    if (template === null || template.status !== "ACTIVE") {
      return {
        planned: false,
        message: "The visit template is not an active template of this organisation",
      };
    }
  }
  // Reached only when every check above has passed, so a refused plan inserts nothing.
  const id = deps.visits.create({
    tenantId,
    locationId: plan.locationId,
    technicianId: plan.technicianId,
    visitTemplateId: plan.visitTemplateId,
    scheduledAt: plan.scheduledAt,
    createdAt: localDateTime(deps.now()),
  });
  return { planned: true, id };
}
