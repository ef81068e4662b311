// The assistant's sessions and their messages. A session is found only together with its owner,
// so another user's session id reads as unknown.
import type { Db } from "../db/database.js";
import { type AssistantProposal, type ProposalRow, proposalOf } from "./assistant_proposals.js";

export interface AssistantOwner {
  tenantId: number;
  userId: number;
}

export interface AssistantMessage {
  role: "user" | "assistant";
  text: string;
}

export interface AssistantSession {
  id: string;
  /** What the agent remembers of the last question. */
  context: Record<string, unknown>;
  messages: AssistantMessage[];
}

/** A tool row of an answer as it ran: its call and, once it answered, its result. */
export interface StoredTool {
  id: string;
  name: string;
  args: Record<string, unknown>;
  result?: unknown;
}

/** A message as the conversation shows it again: with its tool rows and its proposal. */
export interface ConversationMessage extends AssistantMessage {
  tools: StoredTool[];
  proposal: AssistantProposal | null;
}

export interface AssistantTurn {
  question: string;
  answer: string;
  /** The tool rows that ran, in order. */
  tools: StoredTool[];
  proposalId: string | null;
  context: Record<string, unknown>;
  at: string;
}

export interface AssistantSessionRepository {
  create(owner: AssistantOwner, id: string, at: string): void;
  find(owner: AssistantOwner, id: string): AssistantSession | null;
  /** The question, the answer with its tool rows and proposal, and the new context, together. */
  record(owner: AssistantOwner, id: string, turn: AssistantTurn): void;
  /** An answer of the assistant outside a turn: what a confirmed or cancelled proposal did. */
  append(id: string, text: string, at: string): void;
  /** The latest messages in order, or null for a session that is not the owner's. */
  conversation(owner: AssistantOwner, id: string, nowMs: number): ConversationMessage[] | null;
}

/** Only the latest messages are handed to the agent; older ones stay stored. */
const HISTORY_LENGTH = 40;
/** The latest messages the app reads back when it returns to a conversation. */
const CONVERSATION_LENGTH = 200;

type ConversationRow = { role: "user" | "assistant"; text: string; tools: string } & (
  | ProposalRow
  | { [key in keyof ProposalRow]: null }
);

export function createAssistantSessionRepository(db: Db): AssistantSessionRepository {
  const insert = db.prepare<{ id: string; tenantId: number; userId: number; at: string }>(
    `INSERT INTO assistant_sessions (id, tenant_id, user_id, created_at, updated_at)
     VALUES (@id, @tenantId, @userId, @at, @at)`,
  );
  const owned = db.prepare<{ id: string; tenantId: number; userId: number }, { context: string }>(
    `SELECT context FROM assistant_sessions
     WHERE id = @id AND tenant_id = @tenantId AND user_id = @userId`,
  );
  const latest = db.prepare<[string, number], AssistantMessage>(
    `SELECT role, text FROM (SELECT id, role, text FROM assistant_messages
       WHERE session_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id`,
  );
  const addMessage = db.prepare<{
    sessionId: string;
    role: string;
    text: string;
    tools: string;
    proposalId: string | null;
    at: string;
  }>(
    `INSERT INTO assistant_messages (session_id, role, text, tools, proposal_id, created_at)
     VALUES (@sessionId, @role, @text, @tools, @proposalId, @at)`,
  );
  const messagesWithProposals = db.prepare<[string, number], ConversationRow>(
    `SELECT * FROM (
       SELECT m.id AS message_id, m.role, m.text, m.tools, p.id, p.session_id, p.tool, p.language,
              p.plan, p.summary, p.status, p.expires_ms, p.visit_id
       FROM assistant_messages m LEFT JOIN assistant_proposals p ON p.id = m.proposal_id
       WHERE m.session_id = ? ORDER BY m.id DESC LIMIT ?)
     ORDER BY message_id`,
  );
  const setContext = db.prepare<{
    id: string;
    tenantId: number;
    userId: number;
    context: string;
    at: string;
  }>(
    `UPDATE assistant_sessions SET context = @context, updated_at = @at
     WHERE id = @id AND tenant_id = @tenantId AND user_id = @userId`,
  );

  const record = db.transaction(
    (
      owner: AssistantOwner,
      id: string,
      turn: Parameters<AssistantSessionRepository["record"]>[2],
    ) => {
      const changed = setContext.run({
        id,
        ...owner,
        context: JSON.stringify(turn.context),
        at: turn.at,
      });
      if (changed.changes !== 1) return;
      const message = { sessionId: id, tools: "[]", proposalId: null, at: turn.at };
      addMessage.run({ ...message, role: "user", text: turn.question });
      addMessage.run({
        ...message,
        role: "assistant",
        text: turn.answer,
        tools: JSON.stringify(turn.tools),
        proposalId: turn.proposalId,
      });
    },
  );

  return {
    create: (owner, id, at) => insert.run({ id, ...owner, at }),
    find: (owner, id) => {
      const row = owned.get({ id, ...owner });
      if (row === undefined) return null;
      return {
        id,
        context: JSON.parse(row.context) as Record<string, unknown>,
        messages: latest.all(id, HISTORY_LENGTH),
      };
    },
    record: (owner, id, turn) => record(owner, id, turn),
    append: (id, text, at) =>
      addMessage.run({ sessionId: id, role: "assistant", text, tools: "[]", proposalId: null, at }),
    conversation: (owner, id, nowMs) => {
      if (owned.get({ id, ...owner }) === undefined) return null;
      return messagesWithProposals.all(id, CONVERSATION_LENGTH).map((row) => ({
        role: row.role,
        text: row.text,
        tools: JSON.parse(row.tools) as StoredTool[],
        proposal: row.id === null ? null : proposalOf(row, nowMs),
      }));
    },
  };
}
