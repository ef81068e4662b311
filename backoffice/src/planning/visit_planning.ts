// The rules for planning a visit, shared by the visits API and the assistant's scheduling tool.
import { isStaff } from "../auth/roles.js";
import { zonedMoment } from "../local_time.js";
import type { WorkNotices } from "../notices/work_notices.js";
import type { LocationRepository } from "../repositories/locations.js";
import type { UserRepository } from "../repositories/users.js";
import type { VisitTemplateRepository } from "../repositories/visit_templates.js";
import type { VisitRepository } from "../repositories/visits.js";
import { type AccessHours, accessHoursOf, withinAccessHours } from "./access_hours.js";
import { overlapDates, overlappingVisit } from "./visit_overlap.js";

export interface VisitPlanningDeps {
  visits: VisitRepository;
  locations: LocationRepository;
  users: UserRepository;
  templates: VisitTemplateRepository;
  notices: WorkNotices;
  /** Runs the work as one transaction. */
  transaction: <T>(work: () => T) => T;
  now: () => number;
}

export interface VisitPlan {
  locationId: number;
  technicianId: number;
  visitTemplateId: number | null;
  /** A local date-time already checked to be one ("2025-03-05T09:30:00"). */
  scheduledAt: string;
  /** Who plans it: the technician is told unless they planned it themselves. */
  plannedBy: number;
  /** The planner was shown the technician's overlapping visit and plans this one as well. */
  overlapConfirmed: boolean;
}

/** The technician's other visit that a refused plan overlaps. */
export interface VisitConflict {
  visitId: number;
  scheduledDate: string;
  clientName: string;
  locationName: string;
  technicianName: string;
}

export type PlanOutcome =
  | { planned: true; id: number }
  | {
      planned: false;
      message: string;
      conflict: VisitConflict | null;
      /** The location's hours that the moment falls outside of. */
      accessHours: AccessHours | null;
    };

class PlanRefused extends Error {
  constructor(
    message: string,
    readonly conflict: VisitConflict | null = null,
    readonly accessHours: AccessHours | null = null,
  ) {
    super(message);
  }
}

function accessMessage(locationName: string, hours: AccessHours): string {
  const window =
    hours.from !== null && hours.until !== null
      ? `from ${hours.from} to ${hours.until}`
      : hours.from !== null
        ? `from ${hours.from}`
        : `until ${hours.until}`;
  return `scheduledDate lies outside the hours ${locationName} takes visits (${window}); a visit takes an hour`;
}

/** Why the plan cannot be carried out, or null when its location, technician and template fit. */
function planRefusal(deps: VisitPlanningDeps, tenantId: number, plan: VisitPlan): string | null {
  const location = deps.locations.findInTenant(tenantId, plan.locationId);
  if (location === null || location.isArchived) {
    return "The location is not one of this organisation's locations";
  }
  const hours = accessHoursOf(location);
  if (hours !== null && !withinAccessHours(hours, plan.scheduledAt)) {
    throw new PlanRefused(accessMessage(location.name, hours), null, hours);
  }
  const technician = deps.users.findInTenant(tenantId, plan.technicianId);
  if (technician === null || !isStaff(technician.role)) {
    return "The technician is not one of this organisation's staff";
  }
  if (plan.visitTemplateId !== null) {
    const template = deps.templates.findInTenant(tenantId, plan.visitTemplateId);
    if (template === null || template.status !== "ACTIVE") {
      return "The visit template is not an active template of this organisation";
    }
  }
  return null;
}

/** The technician's visit that the planned one would overlap, or null. */
function conflictOf(
  deps: VisitPlanningDeps,
  tenantId: number,
  plan: VisitPlan,
): VisitConflict | null {
  const theirs = overlapDates(plan.scheduledAt)
    .flatMap((date) => deps.visits.listOnDate(tenantId, date))
    .filter((visit) => visit.technician?.id === plan.technicianId);
  const other = overlappingVisit(theirs, plan.scheduledAt);
  if (other === undefined) return null;
  return {
    visitId: other.id,
    scheduledDate: other.scheduledDate,
    clientName: other.client.name,
    locationName: other.location.name,
    technicianName:
      `${other.technician?.firstName ?? ""} ${other.technician?.lastName ?? ""}`.trim(),
  };
}

function overlapMessage(conflict: VisitConflict): string {
  const [date, time = ""] = conflict.scheduledDate.split("T");
  return `${conflict.technicianName} already has a visit on ${date} at ${time.slice(0, 5)} at ${conflict.clientName} (${conflict.locationName})`;
}

/**
 * Plans the visit when its location, technician and template belong to the organisation and it
 * leaves the technician's other visits clear, or the overlap is confirmed. The checks, the insert
 * and the technician's notification are one transaction, so a location archived, a technician
 * removed or a visit planned in the meantime cannot slip in.
 */
export function planVisit(
  deps: VisitPlanningDeps,
  organisation: { tenantId: number; timeZone: string },
  plan: VisitPlan,
): PlanOutcome {
  const { tenantId } = organisation;
  const createdAt = zonedMoment(deps.now(), organisation.timeZone);
  try {
    const id = deps.transaction(() => {
      const created = deps.visits.create(
        {
          tenantId,
          locationId: plan.locationId,
          technicianId: plan.technicianId,
          visitTemplateId: plan.visitTemplateId,
          scheduledAt: plan.scheduledAt,
          createdAt,
        },
        () => {
          const refusal = planRefusal(deps, tenantId, plan);
          if (refusal !== null) throw new PlanRefused(refusal);
          const conflict = plan.overlapConfirmed ? null : conflictOf(deps, tenantId, plan);
          if (conflict !== null) throw new PlanRefused(overlapMessage(conflict), conflict);
        },
      );
      const planned = deps.visits.findDocument(tenantId, created);
      deps.notices.visitPlanned(
        {
          tenantId,
          technicianId: plan.technicianId,
          plannedBy: plan.plannedBy,
          clientName: planned?.client.name ?? "",
          locationName: planned?.location.name ?? "",
          scheduledAt: plan.scheduledAt,
        },
        createdAt,
      );
      return created;
    });
    return { planned: true, id };
  } catch (error) {
    if (error instanceof PlanRefused) {
      return {
        planned: false,
        message: error.message,
        conflict: error.conflict,
        accessHours: error.accessHours,
      };
    }
    throw error;
  }
}
