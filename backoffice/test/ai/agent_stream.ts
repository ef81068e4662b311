// Talking to the assistant's service in tests: a session, a message, and its stream read back
// frame by frame as the app reads it.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { AGENT_PREFIX } from "../../src/app.js";
import type { SeedUser } from "../../src/db/seed_data.js";
import { bearer, tokenFor } from "../helpers.js";

export interface StreamRead {
  status: number;
  contentType: string;
  /** Each frame's data lines, parsed. */
  data: Record<string, unknown>[];
  comments: string[];
  calls: { id: string; name: string; args: Record<string, unknown> }[];
  results: { id: string; name: string; response: unknown }[];
  /** The changes proposed, to confirm or cancel. */
  proposals: Record<string, unknown>[];
  pieces: string[];
  /** The last text part without `partial`. */
  answer: string;
}

export function readFrames(body: string): Omit<StreamRead, "status" | "contentType"> {
  const read: Omit<StreamRead, "status" | "contentType"> = {
    data: [],
    comments: [],
    calls: [],
    results: [],
    proposals: [],
    pieces: [],
    answer: "",
  };
  const frames = body.split("\n\n");
  frames.pop();
  for (const frame of frames) {
    for (const line of frame.split("\n")) {
      if (line.startsWith(":")) read.comments.push(line.slice(1).trim());
      if (!line.startsWith("data:")) continue;
      const object = JSON.parse(line.slice(5).trim()) as Record<string, unknown>;
      read.data.push(object);
      if (object.proposal) read.proposals.push(object.proposal as Record<string, unknown>);
      const parts = ((object.content as { parts?: Record<string, unknown>[] } | undefined)?.parts ??
        []) as Record<string, Record<string, unknown>>[];
      for (const part of parts) {
        if (part.functionCall) read.calls.push(part.functionCall as StreamRead["calls"][number]);
        else if (part.functionResponse) {
          read.results.push(part.functionResponse as StreamRead["results"][number]);
        } else if (typeof part.text === "string") {
          if (object.partial === true) read.pieces.push(part.text);
          else read.answer = part.text;
        }
      }
    }
  }
  return read;
}

export async function assistantAs(app: FastifyInstance, user: SeedUser) {
  const token = await tokenFor(app, user);
  const newSession = async (): Promise<string> => {
    const response = await app.inject({
      method: "POST",
      url: `${AGENT_PREFIX}/sessions`,
      headers: bearer(token),
      payload: {},
    });
    if (response.statusCode !== 201) throw new Error(`session: ${response.statusCode}`);
    return response.json<{ id: string }>().id;
  };
  let session: string | null = null;
  const ask = async (message: string, sessionId?: string): Promise<StreamRead> => {
    session ??= await newSession();
    const response = await app.inject({
      method: "POST",
      url: `${AGENT_PREFIX}/agent/stream`,
      headers: bearer(token),
      payload: { session_id: sessionId ?? session, message, streaming: true },
    });
    return {
      status: response.statusCode,
      contentType: String(response.headers["content-type"] ?? ""),
      ...readFrames(response.body),
    };
  };
  /** Confirms or cancels a proposal of the current session, with a key of its own or `key`. */
  const decide = (
    decision: "confirm" | "cancel",
    proposalId: unknown,
    key: string = randomUUID(),
    sessionId?: string,
  ) =>
    app.inject({
      method: "POST",
      url: `${AGENT_PREFIX}/sessions/${sessionId ?? session}/proposals/${String(proposalId)}/${decision}`,
      headers: { ...bearer(token), "idempotency-key": key },
    });
  return {
    token,
    newSession,
    ask,
    decide,
    session: () => session,
    restart: () => {
      session = null;
    },
  };
}
