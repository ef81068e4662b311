// The assistant's agent service: sessions of one user each, and the answer to a message as a
// stream of server-sent events. Every frame is one "data:" line with a JSON object: tool calls as
// `functionCall` parts, their results as `functionResponse` parts, the answer's text as `partial`
// pieces followed by the whole text, and `error` on a failure; comment lines keep the connection
// alive while the agent works.
import { randomUUID } from "node:crypto";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { AgentDeps } from "../ai/agent_deps.js";
import type { AgentEvent, AgentOutcome, Emit } from "../ai/agent_events.js";
import { isWriteTool } from "../ai/agent_tools.js";
import { type LlmSettings, runLlmAgent } from "../ai/llm_agent.js";
import { languageOf, runRuleAgent } from "../ai/rule_agent.js";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import { localDateTime } from "../local_time.js";
import type { AssistantSessionRepository } from "../repositories/assistant_sessions.js";

export interface AssistantRouteDeps {
  agent: AgentDeps;
  sessions: AssistantSessionRepository;
  llm: LlmSettings | null;
  /** Pause between the pieces of an answer, so that it reads as it streams in. */
  pieceDelayMs: number;
  heartbeatMs: number;
  /** Pause after announcing a tool that changes data, so the user sees it coming. */
  writeNoticeMs: number;
}

interface StreamBody {
  session_id: string;
  message: string;
  streaming?: boolean;
}

const streamBody = {
  type: "object",
  required: ["session_id", "message"],
  properties: {
    session_id: { type: "string", minLength: 1, maxLength: 64 },
    message: { type: "string", minLength: 1, maxLength: 4000 },
    streaming: { type: "boolean" },
  },
} as const;

/** Words per text piece of a rule-based answer. */
const WORDS_PER_PIECE = 3;

export function answerPieces(answer: string): string[] {
  const words = answer.match(/\s*\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let index = 0; index < words.length; index += WORDS_PER_PIECE) {
    pieces.push(words.slice(index, index + WORDS_PER_PIECE).join(""));
  }
  return pieces;
}

export function eventFrame(event: AgentEvent): Record<string, unknown> {
  switch (event.kind) {
    case "toolStarted":
      return {
        content: {
          parts: [{ functionCall: { id: event.id, name: event.name, args: event.args } }],
        },
      };
    case "toolFinished":
      return {
        content: {
          parts: [
            {
              functionResponse: {
                id: event.id,
                name: event.name,
                response: event.result,
              },
            },
          ],
        },
      };
    case "text":
      return { content: { parts: [{ text: event.text }] }, partial: true };
  }
}

/** Writes frames to a hijacked reply, waiting while the connection's buffer is full. */
class EventWriter {
  closed = false;

  constructor(private readonly reply: FastifyReply) {
    reply.raw.on("close", () => {
      this.closed = true;
    });
  }

  async write(text: string): Promise<void> {
    if (this.closed) return;
    if (!this.reply.raw.write(text)) {
      await new Promise<void>((resolve) => {
        const done = () => {
          this.reply.raw.off("drain", done);
          this.reply.raw.off("close", done);
          resolve();
        };
        this.reply.raw.on("drain", done);
        this.reply.raw.on("close", done);
      });
    }
  }

  data(object: Record<string, unknown>): Promise<void> {
    return this.write(`data: ${JSON.stringify(object)}\n\n`);
  }

  comment(text: string): Promise<void> {
    return this.write(`: ${text}\n\n`);
  }

  end(): void {
    if (!this.closed) this.reply.raw.end();
  }
}

const pause = (ms: number) =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

export const assistantRoutes: FastifyPluginAsync<AssistantRouteDeps> = async (app, deps) => {
  app.addHook("onRequest", staffOnly);

  app.post("/sessions", async (request, reply) => {
    const { tenantId, userId } = authOf(request);
    const id = randomUUID();
    deps.sessions.create({ tenantId, userId }, id, localDateTime(deps.agent.now()));
    return reply.code(201).send({ id });
  });

  app.post<{ Body: StreamBody }>(
    "/agent/stream",
    { schema: { body: streamBody } },
    async (request, reply) => {
      const { tenantId, userId, role } = authOf(request);
      const owner = { tenantId, userId };
      const session = deps.sessions.find(owner, request.body.session_id);
      if (session === null) throw new HttpError(404, "Session not found");
      const message = request.body.message;

      reply.hijack();
      reply.raw.writeHead(200, {
        "Content-Type": "text/event-stream; charset=utf-8",
        "Cache-Control": "no-cache, no-transform",
        Connection: "keep-alive",
        "X-Accel-Buffering": "no",
      });
      const writer = new EventWriter(reply);
      const heartbeat = setInterval(() => void writer.comment("heartbeat"), deps.heartbeatMs);
      const abort = new AbortController();
      reply.raw.on("close", () => abort.abort());

      const emit: Emit = async (event) => {
        if (event.kind === "toolStarted") await writer.comment(`working: ${event.name}`);
        if (event.kind === "text" && event.text === "") return;
        await writer.data(eventFrame(event));
        if (event.kind === "toolStarted" && isWriteTool(event.name)) {
          await pause(deps.writeNoticeMs);
        }
      };
      const scope = { deps: deps.agent, user: { tenantId, userId, role } };
      try {
        let outcome: AgentOutcome | null = null;
        if (deps.llm !== null) {
          outcome = await runLlmAgent(deps.llm, scope, message, session, emit, abort.signal);
        }
        if (outcome === null) {
          // Text a failed model streamed before is replaced by the final piece.
          outcome = await runRuleAgent(scope, message, session.context, emit);
          for (const piece of answerPieces(outcome.answer)) {
            if (writer.closed) break;
            await emit({ kind: "text", text: piece });
            await pause(deps.pieceDelayMs);
          }
        }
        await writer.data({ content: { parts: [{ text: outcome.answer }] } });
        deps.sessions.record(owner, session.id, {
          question: message,
          answer: outcome.answer,
          context: outcome.context,
          at: localDateTime(deps.agent.now()),
        });
      } catch (error) {
        request.log.error({ err: error }, "assistant answer failed");
        const language = languageOf(message, undefined);
        await writer.data({
          error:
            language === "nl"
              ? "De assistent kon deze vraag niet beantwoorden."
              : "The assistant could not answer this question.",
        });
      } finally {
        clearInterval(heartbeat);
        writer.end();
      }
    },
  );
};
