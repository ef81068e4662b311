// Sends one queued action (built by `sendVisitWrite`) and reads the answer as the outbox's outcome:
// sent, refused with the server's reason, the session ended, or to be tried later.
import { isJsonObject } from "../../../../core/json/json_fields";
import type { ApiClient } from "../../../../core/network/api_client";
import type { ApiResult } from "../../../../core/network/api_result";
import type { OutboxSender, SendOutcome } from "./outbox";
import type { OutboxAction, SignatureConflict } from "./outbox_action";
import { sendVisitWrite } from "./visit_write_request";

const refusedStatuses = new Set([400, 403, 404, 409, 413, 415, 422]);

export class ApiOutboxSender implements OutboxSender {
  constructor(private readonly api: ApiClient) {}

  async send(action: OutboxAction): Promise<SendOutcome> {
    return outcomeOf(await sendVisitWrite(this.api, action));
  }
}

/**
 * A refusal is the server's judgement of the request itself; a 401 judges the session, not the
 * request; anything else may pass later.
 */
export function outcomeOf(result: ApiResult<unknown>): SendOutcome {
  if (result.ok) return { kind: "sent" };
  const { statusCode, message, retryAfterSeconds } = result.failure;
  if (statusCode === 401) return { kind: "sessionEnded" };
  if (refusedStatuses.has(statusCode)) {
    const conflict = statusCode === 409 ? signatureConflictOf(result.failure.body) : null;
    const refusal = { status: statusCode, message, ...(conflict === null ? {} : { conflict }) };
    return { kind: "refused", refusal };
  }
  return { kind: "later", afterMs: retryAfterSeconds === null ? null : retryAfterSeconds * 1000 };
}

/** The signature a 409 names as already kept; null for any other conflict. */
function signatureConflictOf(body: unknown): SignatureConflict | null {
  const conflict = isJsonObject(body) ? body.conflict : undefined;
  if (!isJsonObject(conflict)) return null;
  const { clientName, signedAt } = conflict;
  if (typeof clientName !== "string" || typeof signedAt !== "string") return null;
  return { clientName, signedAt };
}
