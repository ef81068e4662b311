// The assistant's agent service: a session per conversation, and each message's answer read as
// a stream of server-sent events while it arrives. The requests go through the app's one HTTP
// client (so they carry the bearer token) to absolute addresses beside the API, without tenantId.

import { isJsonObject } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../core/network/api_result";
import { HttpClientError } from "../../../core/network/http_client";
import type { AssistantEvent } from "../domain/assistant_event";
import { type AssistantProposal, proposalOf } from "../domain/assistant_proposal";
import type { AssistantThread } from "../domain/assistant_thread";
import { threadOfConversation } from "./assistant_conversation";
import { _parseFrame } from "./assistant_frame";

/** What a confirmed or cancelled proposal became, and the server's sentence about it. */
export interface ProposalDecision {
  readonly proposal: AssistantProposal;
  readonly message: string;
}

/** How long the stream may stay silent before it counts as broken. */
export const assistantStreamTimeoutMs = 180_000;

export class AssistantRepository {
  constructor(private readonly api: ApiClient) {}

  /** Beside the API base: "…/api/pestcontrol" gives "…/api/ai-agent". */
  get _agentBase(): string {
    const base = this.api.baseUrl;
    const at = base.lastIndexOf("/api/");
    return at < 0 ? `${base}/ai-agent` : `${base.slice(0, at)}/api/ai-agent`;
  }

  async createSession(): Promise<ApiResult<string>> {
    let status: number;
    let body: Uint8Array;
    try {
      const response = await this.api.raw.send({
        method: "POST",
        path: `${this._agentBase}/sessions`,
        json: {},
        responseType: "bytes",
      });
      status = response.status;
      body = response.body;
    } catch (error) {
      return new ApiFailed(
        new ApiFailure(FailureKind.offline, error instanceof Error ? error.message : ""),
      );
    }
    if (status === 401) return new ApiFailed(new ApiFailure(FailureKind.unauthorised, ""));
    if (status === 200 || status === 201) {
      const id = sessionIdOf(body);
      if (id !== null) return new ApiSuccess(id);
    }
    return new ApiFailed(new ApiFailure(FailureKind.server, ""));
  }

  /** The session's conversation as it is stored: what ran, and what became of its proposals. */
  conversation(sessionId: string): Promise<ApiResult<AssistantThread>> {
    return this.api
      .withoutTenant()
      .get(`${this._agentBase}/sessions/${encodeURIComponent(sessionId)}`, threadOfConversation);
  }

  /** Confirms or cancels a proposal; `key` is the user's one action, kept for its retries. */
  decide(
    sessionId: string,
    proposalId: string,
    decision: "confirm" | "cancel",
    key: string,
  ): Promise<ApiResult<ProposalDecision>> {
    const path = `${this._agentBase}/sessions/${encodeURIComponent(sessionId)}/proposals/${encodeURIComponent(proposalId)}/${decision}`;
    return this.api.withoutTenant().post(path, decisionOf, { idempotencyKey: key });
  }

  /**
   * The answer's events in order. Bytes are read only while the caller iterates; stopping the
   * iteration, or aborting `signal`, abandons the response at once. A broken connection, a
   * silence of 180 s or a malformed frame ends the iteration with an error.
   */
  async *send(
    message: string,
    sessionId: string,
    signal?: AbortSignal,
  ): AsyncGenerator<AssistantEvent, void, undefined> {
    const response = await this.api.raw.send({
      method: "POST",
      path: `${this._agentBase}/agent/stream`,
      json: { session_id: sessionId, message, streaming: true },
      responseType: "stream",
      receiveTimeoutMs: assistantStreamTimeoutMs,
      signal,
    });
    if (response.status !== 200) {
      await response.body.cancel().catch(() => undefined);
      yield { kind: "failed", error: "" };
      return;
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = "";
    let finished = false;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          finished = true;
          // Whatever is left without its blank line is an unfinished frame.
          return;
        }
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const event of _parseFrame(frame)) yield event;
          end = buffer.indexOf("\n\n");
        }
      }
    } finally {
      if (!finished) await reader.cancel().catch(() => undefined);
    }
  }
}

function decisionOf(body: unknown): ProposalDecision {
  const proposal = isJsonObject(body) ? proposalOf(body.proposal) : null;
  if (proposal === null || !isJsonObject(body)) throw new Error("A decision has no proposal");
  return { proposal, message: typeof body.message === "string" ? body.message : "" };
}

function sessionIdOf(body: Uint8Array): string | null {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return isJsonObject(value) && typeof value.id === "string" && value.id !== "" ? value.id : null;
  } catch {
    return null;
  }
}

/** Whether an error of the stream is the HTTP client's (a broken or silent connection). */
export function isConnectionError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}
