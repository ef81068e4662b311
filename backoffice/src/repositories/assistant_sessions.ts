// The assistant's sessions and their messages. A session is found only together with its owner,
// so another user's session id reads as unknown.
import type { Db } from "../db/database.js";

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

export interface AssistantSessionRepository {
  create(owner: AssistantOwner, id: string, at: string): void;
  find(owner: AssistantOwner, id: string): AssistantSession | null;
  /** The question, the answer and the new context, together. */
  record(
    owner: AssistantOwner,
    id: string,
    turn: { question: string; answer: string; context: Record<string, unknown>; at: string },
  ): void;
}

/** Only the latest messages are handed to the agent; older ones stay stored. */
const HISTORY_LENGTH = 40;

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
  const addMessage = db.prepare<[string, string, string, string]>(
    "INSERT INTO assistant_messages (session_id, role, text, created_at) VALUES (?, ?, ?, ?)",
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
      addMessage.run(id, "user", turn.question, turn.at);
      addMessage.run(id, "assistant", turn.answer, turn.at);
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
  };
}
