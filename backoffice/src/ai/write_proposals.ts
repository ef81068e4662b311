// A tool that changes data only proposes the change: the agent shows who, where and when and ends
// its turn, and the change is made when the user confirms it in the thread, checked again then.
import { localDateTime } from "../local_time.js";
import { planVisit } from "../planning/visit_planning.js";
import type { ToolScope } from "./agent_deps.js";
import type { Emit } from "./agent_events.js";
import { runTool, type ToolArgs, type ToolResult, visitBrief } from "./agent_tools.js";

/** What a proposal shows: the visit's technician, client, location, moment and type. */
export type ProposalSummary = {
  technician: string;
  client: string;
  location: string;
  address: string;
  /** The local moment, "2026-03-16T08:00:00". */
  date: string;
  template: string;
  /** Another technician with a visit at the location then. */
  alsoThere?: string;
};

/** What the write runs with on confirmation, as the tool resolved it. */
export type VisitPlanDraft = {
  locationId: number;
  technicianId: number;
  visitTemplateId: number | null;
  scheduledAt: string;
};

/** A write tool's answer: the change it would make, not made. */
export type WriteDraft = { proposed: true; summary: ProposalSummary; plan: VisitPlanDraft };

/** How long a proposal can be confirmed. */
export const PROPOSAL_LIFETIME_MS = 10 * 60 * 1000;

function draftOf(result: ToolResult): WriteDraft | null {
  return typeof result === "object" && result.proposed === true
    ? (result as unknown as WriteDraft)
    : null;
}

/**
 * Runs one tool call of an agent and reports it. Nothing runs once the user has stopped the turn;
 * a write's draft is reported as a proposal (its result shows the summary, not the plan).
 */
export async function runReportedTool(
  scope: ToolScope,
  call: { id: string; name: string; args: ToolArgs },
  emit: Emit,
  signal: AbortSignal,
): Promise<{ result: ToolResult; proposed: boolean }> {
  signal.throwIfAborted();
  await emit({ kind: "toolStarted", ...call });
  signal.throwIfAborted();
  const result = runTool(scope, call.name, call.args);
  const draft = draftOf(result);
  if (draft === null) {
    await emit({ kind: "toolFinished", id: call.id, name: call.name, result });
    return { result, proposed: false };
  }
  const shown = { proposed: true, ...draft.summary };
  await emit({ kind: "toolFinished", id: call.id, name: call.name, result: shown });
  await emit({ kind: "proposal", toolId: call.id, name: call.name, draft });
  return { result: shown, proposed: true };
}

export type CarriedOut =
  | { done: true; visitId: number; result: Record<string, unknown> }
  | { done: false; status: 409 | 422; message: string; fields: Record<string, unknown> };

/**
 * Makes the confirmed change through the same rules as the planning screen: the location,
 * technician and template must still be the organisation's, the moment still ahead and free.
 * Runs inside the caller's transaction.
 */
export function carryOut(scope: ToolScope, plan: VisitPlanDraft): CarriedOut {
  if (plan.scheduledAt <= localDateTime(scope.deps.now(), scope.user.timeZone)) {
    return { done: false, status: 409, message: "The proposed moment has passed", fields: {} };
  }
  const outcome = planVisit(scope.deps, scope.user, {
    ...plan,
    plannedBy: scope.user.userId,
    // The assistant only plans free moments; it never double-books.
    overlapConfirmed: false,
  });
  if (!outcome.planned) {
    return outcome.conflict
      ? {
          done: false,
          status: 409,
          message: outcome.message,
          fields: { conflict: outcome.conflict },
        }
      : { done: false, status: 422, message: outcome.message, fields: {} };
  }
  const visit = scope.deps.visits.findDocument(scope.user.tenantId, outcome.id);
  return {
    done: true,
    visitId: outcome.id,
    result: {
      scheduled: true,
      ...(visit ? visitBrief(visit) : { id: outcome.id, date: plan.scheduledAt }),
    },
  };
}
