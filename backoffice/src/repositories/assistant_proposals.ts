// The changes the assistant proposed, each in one session of one user: found only together with
// that owner, so another user's proposal id reads as unknown.
import type { ProposalSummary, VisitPlanDraft } from "../ai/write_proposals.js";
import type { Db } from "../db/database.js";
import type { AssistantOwner } from "./assistant_sessions.js";

export type ProposalStatus = "PENDING" | "CONFIRMED" | "CANCELLED" | "EXPIRED";

export interface AssistantProposal {
  id: string;
  sessionId: string;
  tool: string;
  language: "nl" | "en";
  plan: VisitPlanDraft;
  summary: ProposalSummary;
  /** EXPIRED is a pending proposal past its moment; it is never stored. */
  status: ProposalStatus;
  expiresMs: number;
  visitId: number | null;
}

export interface AssistantProposalRepository {
  /** Stores a new proposal; its status is PENDING whatever `proposal` says. */
  create(proposal: AssistantProposal, createdAt: string): void;
  find(
    owner: AssistantOwner,
    sessionId: string,
    id: string,
    nowMs: number,
  ): AssistantProposal | null;
  /** Marks a pending proposal decided; false when it was not pending any more. */
  decide(
    id: string,
    decision: { status: "CONFIRMED" | "CANCELLED"; at: string; visitId: number | null },
  ): boolean;
}

export interface ProposalRow {
  id: string;
  session_id: string;
  tool: string;
  language: string;
  plan: string;
  summary: string;
  status: string;
  expires_ms: number;
  visit_id: number | null;
}

export function proposalOf(row: ProposalRow, nowMs: number): AssistantProposal {
  const status = row.status as ProposalStatus;
  return {
    id: row.id,
    sessionId: row.session_id,
    tool: row.tool,
    language: row.language === "en" ? "en" : "nl",
    plan: JSON.parse(row.plan) as VisitPlanDraft,
    summary: JSON.parse(row.summary) as ProposalSummary,
    status: status === "PENDING" && row.expires_ms <= nowMs ? "EXPIRED" : status,
    expiresMs: row.expires_ms,
    visitId: row.visit_id,
  };
}

/** What the app is told of a proposal: its summary and state, not the ids it runs with. */
export function proposalView(proposal: AssistantProposal): Record<string, unknown> {
  return {
    id: proposal.id,
    name: proposal.tool,
    ...proposal.summary,
    status: proposal.status,
    ...(proposal.visitId === null ? {} : { visitId: proposal.visitId }),
  };
}

export function createAssistantProposalRepository(db: Db): AssistantProposalRepository {
  const insert = db.prepare<{
    id: string;
    sessionId: string;
    tool: string;
    language: string;
    plan: string;
    summary: string;
    expiresMs: number;
    createdAt: string;
  }>(
    `INSERT INTO assistant_proposals
       (id, session_id, tool, language, plan, summary, expires_ms, created_at)
     VALUES (@id, @sessionId, @tool, @language, @plan, @summary, @expiresMs, @createdAt)`,
  );
  const owned = db.prepare<
    { id: string; sessionId: string; tenantId: number; userId: number },
    ProposalRow
  >(
    `SELECT p.id, p.session_id, p.tool, p.language, p.plan, p.summary, p.status, p.expires_ms,
            p.visit_id
     FROM assistant_proposals p JOIN assistant_sessions s ON s.id = p.session_id
     WHERE p.id = @id AND p.session_id = @sessionId
       AND s.tenant_id = @tenantId AND s.user_id = @userId`,
  );
  const decide = db.prepare<{ id: string; status: string; at: string; visitId: number | null }>(
    `UPDATE assistant_proposals SET status = @status, decided_at = @at, visit_id = @visitId
     WHERE id = @id AND status = 'PENDING'`,
  );
  return {
    create: (proposal, createdAt) =>
      insert.run({
        id: proposal.id,
        sessionId: proposal.sessionId,
        tool: proposal.tool,
        language: proposal.language,
        expiresMs: proposal.expiresMs,
        createdAt,
        plan: JSON.stringify(proposal.plan),
        summary: JSON.stringify(proposal.summary),
      }),
    find: (owner, sessionId, id, nowMs) => {
      const row = owned.get({ id, sessionId, ...owner });
      return row === undefined ? null : proposalOf(row, nowMs);
    },
    decide: (id, decision) => decide.run({ id, ...decision }).changes === 1,
  };
}
