// The assistant's agent service: sessions of one user each, and the answer to a message as a
// stream of server-sent events. Every frame is one "data:" line with a JSON object: tool calls as
// `functionCall` parts, their results as `functionResponse` parts, a proposed change as
// `proposal`, the answer's text as `partial` pieces followed by the whole text, and `error` on a
// failure; comment lines keep the connection alive while the agent works. A proposal is carried
// out only by its confirm request; a session reads back with its tool rows and proposals.
import { randomUUID } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AgentDeps } from "../ai/agent_deps.js";
import type { AgentEvent, AgentOutcome, Emit } from "../ai/agent_events.js";
import { type LlmSettings, runLlmAgent } from "../ai/llm_agent.js";
import { languageOf, runRuleAgent } from "../ai/rule_agent.js";
import { scheduleAnswer } from "../ai/rule_answers.js";
import { carryOut, PROPOSAL_LIFETIME_MS } from "../ai/write_proposals.js";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import type { WorkQueue } from "../http/work_queue.js";
import { localDate, zonedMoment } from "../local_time.js";
import {
  type AssistantProposal,
  type AssistantProposalRepository,
  proposalView,
} from "../repositories/assistant_proposals.js";
import type {
  AssistantOwner,
  AssistantSessionRepository,
  StoredTool,
} from "../repositories/assistant_sessions.js";

/**
 * What the routes work with. `agent` supplies the clock and the lookups' dependencies, `sessions`
 * and `proposals` hold what outlives a request, and `writes` wraps the confirm and cancel
 * handlers.
 */
export interface AssistantRouteDeps {
  agent: AgentDeps;
  sessions: AssistantSessionRepository;
  proposals: AssistantProposalRepository;
  writes: IdempotentWrites;
  /**
   * Null skips the model, so the rule-based agent answers. With settings present, that agent still
   * takes over when the model's run gives a null outcome.
   */
  llm: LlmSettings | null;
  /** The rule-based agent's turns, one at a time (each a burst of synchronous lookups). */
  turns: WorkQueue;
  /** Pause between the pieces of an answer, so that it reads as it streams in. */
  pieceDelayMs: number;
  /**
   * Milliseconds between two comment lines on an open stream.
   */
  heartbeatMs: number;
}

const sessionId = Type.String({ minLength: 1, maxLength: 64 });

const streamBody = Type.Object({
  session_id: sessionId,
  message: Type.String({ minLength: 1, maxLength: 4000 }),
  streaming: Type.Optional(Type.Boolean()),
});

/** Words per text piece of a rule-based answer. */
const WORDS_PER_PIECE = 3;

/**
 * Cuts an answer into pieces that join back to exactly the same text, because each match keeps the
 * whitespace around its word. "You have two visits today" gives "You have two " and "visits
 * today". An empty or blank answer matches nothing and gives no pieces.
 */
export function answerPieces(answer: string): string[] {
  const words = answer.match(/\s*\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let index = 0; index < words.length; index += WORDS_PER_PIECE) {
    pieces.push(words.slice(index, index + WORDS_PER_PIECE).join(""));
  }
  return pieces;
}

/**
 * Turns an agent event into the object of its frame. Proposals are excluded by type because `emit`
 * stores them first and writes their frame itself.
 */
export function eventFrame(
  event: Exclude<AgentEvent, { kind: "proposal" }>,
): Record<string, unknown> {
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
      // `partial` tells these pieces from the closing frame, which carries the whole answer
      // without that flag.
      return { content: { parts: [{ text: event.text }] }, partial: true };
  }
}

/** Writes frames to a hijacked reply, waiting while the connection's buffer is full. */
class EventWriter {
  /**
   * Set by the connection's close event. Later writes then return at once and do not throw, so
   * callers need not check before writing.
   */
  closed = false;

  constructor(private readonly reply: FastifyReply) {
    reply.raw.on("close", () => {
      this.closed = true;
    });
  }

  async write(text: string): Promise<void> {
    if (this.closed) return;
    // A false return means the buffer is full, though the text itself was accepted. Waiting here
    // slows the agent to the reader's pace. The wait must also end on close, since a connection
    // that has gone away will not drain and the turn would hang.
    if (!this.reply.raw.write(text)) {
      await new Promise<void>((resolve) => {
        const done = () => {
          // Both listeners go, whichever event came first; otherwise a long answer would pile them
          // up on the same response.
          this.reply.raw.off("drain", done);
          this.reply.raw.off("close", done);
          resolve();
        };
        this.reply.raw.on("drain", done);
        this.reply.raw.on("close", done);
      });
    }
  }

  /**
   * `JSON.stringify` escapes line breaks inside strings, so the object stays on one line; the
   * blank line after it ends the event.
   */
  data(object: Record<string, unknown>): Promise<void> {
    return this.write(`data: ${JSON.stringify(object)}\n\n`);
  }

  /**
   * A line starting with a colon is a comment in the event-stream format, which clients skip.
   */
  comment(text: string): Promise<void> {
    return this.write(`: ${text}\n\n`);
  }

  end(): void {
    if (!this.closed) this.reply.raw.end();
  }
}

/**
 * A delay of zero sets no timer, so the pieces follow each other directly.
 */
const pause = (ms: number) =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

const sessionParams = Type.Object({ id: sessionId });

const proposalParams = Type.Object({ id: sessionId, proposalId: sessionId });

type ProposalParams = Static<typeof proposalParams>;

/** Why a proposal can no longer be decided, or null while it is pending. */
function decidedRefusal(proposal: AssistantProposal): HttpError | null {
  // The current status goes along with the refusal, so that the caller can tell an expired
  // proposal from a decided one without reading the message.
  const fields = { status: proposal.status };
  switch (proposal.status) {
    case "PENDING":
      return null;
    case "EXPIRED":
      return new HttpError(410, "This proposal has expired; ask the assistant again", {}, fields);
    case "CONFIRMED":
      return new HttpError(409, "This proposal was already confirmed", {}, fields);
    case "CANCELLED":
      return new HttpError(409, "This proposal was cancelled", {}, fields);
  }
}

export const assistantRoutes: FastifyPluginAsyncTypebox<AssistantRouteDeps> = async (app, deps) => {
  // Applies to the routes registered in this plugin, and runs before their bodies are parsed or
  // validated.
  app.addHook("onRequest", staffOnly);

  app.post("/sessions", async (request, reply) => {
    const { tenantId, userId, timeZone } = authOf(request);
    const id = randomUUID();
    deps.sessions.create({ tenantId, userId }, id, zonedMoment(deps.agent.now(), timeZone));
    return reply.code(201).send({ id });
  });

  app.get("/sessions/:id", { schema: { params: sessionParams } }, async (request) => {
    const { tenantId, userId } = authOf(request);
    const messages = deps.sessions.conversation(
      { tenantId, userId },
      request.params.id,
      deps.agent.now(),
    );
    // An unknown session and one that belongs to another user get the same answer, as the lookup
    // is made with the owner.
    if (messages === null) throw new HttpError(404, "Session not found");
    return {
      id: request.params.id,
      messages: messages.map((message) => ({
        role: message.role,
        text: message.text,
        tools: message.tools,
        proposal: message.proposal === null ? null : proposalView(message.proposal),
      })),
    };
  });

  /** Confirms or cancels one of the user's pending proposals, once per Idempotency-Key. */
  const decide =
    (decision: "confirm" | "cancel") =>
    async (request: FastifyRequest<{ Params: ProposalParams }>, reply: FastifyReply) => {
      const { tenantId, userId, role, timeZone } = authOf(request);
      const owner: AssistantOwner = { tenantId, userId };
      const { id, proposalId } = request.params;
      // The callback is synchronous from lookup to decision, so no other request in this process
      // can run between seeing PENDING and changing it. An `await` in between would let two
      // confirms with different keys both carry out the plan.
      return deps.writes.run(request, reply, [decision], () => {
        const now = deps.agent.now();
        const at = zonedMoment(now, timeZone);
        const proposal = deps.proposals.find(owner, id, proposalId, now);
        if (proposal === null) throw new HttpError(404, "Proposal not found");
        const refused = decidedRefusal(proposal);
        if (refused !== null) throw refused;
        const language = proposal.language;
        if (decision === "cancel") {
          // Cancelling leaves the plan untouched: the status changes, and the message joins the
          // conversation so that it reads back later.
          deps.proposals.decide(proposal.id, { status: "CANCELLED", at, visitId: null });
          const message =
            language === "nl"
              ? "Geannuleerd: het bezoek is niet ingepland."
              : "Cancelled: the visit was not scheduled.";
          deps.sessions.append(id, message, at);
          return {
            status: 200,
            body: { proposal: proposalView({ ...proposal, status: "CANCELLED" }), message },
          };
        }
        const scope = { deps: deps.agent, user: { tenantId, userId, role, timeZone }, language };
        // The plan runs before the proposal is marked. When it is refused, the throw comes first
        // and this handler leaves the proposal undecided.
        const outcome = carryOut(scope, proposal.plan);
        if (!outcome.done) throw new HttpError(outcome.status, outcome.message, {}, outcome.fields);
        deps.proposals.decide(proposal.id, { status: "CONFIRMED", at, visitId: outcome.visitId });
        const message = scheduleAnswer(outcome.result, language, localDate(now, timeZone));
        deps.sessions.append(id, message, at);
        // The view is built from the proposal as read above plus the new status and visit, without
        // reading it again.
        const done = { ...proposal, status: "CONFIRMED" as const, visitId: outcome.visitId };
        return { status: 200, body: { proposal: proposalView(done), message } };
      });
    };
  app.post(
    "/sessions/:id/proposals/:proposalId/confirm",
    { schema: { params: proposalParams } },
    decide("confirm"),
  );
  app.post(
    "/sessions/:id/proposals/:proposalId/cancel",
    { schema: { params: proposalParams } },
    decide("cancel"),
  );

  app.post<{ Body: Static<typeof streamBody> }>(
    "/agent/stream",
    { schema: { body: streamBody } },
    async (request, reply) => {
      const { tenantId, userId, role, timeZone } = authOf(request);
      const owner = { tenantId, userId };
      const session = deps.sessions.find(owner, request.body.session_id);
      // Must come before the hijack: once the 200 header is out, a failure can be told only in an
      // `error` frame.
      if (session === null) throw new HttpError(404, "Session not found");
      const message = request.body.message;

      // From here Fastify no longer sends the reply; this handler has to end it, which the
      // `finally` block does.
      reply.hijack();
      // `no-transform` and `X-Accel-Buffering` ask proxies not to alter or hold back the stream,
      // so that frames arrive as they are written.
      reply.raw.writeHead(200, {
        "Content-Type": "text/event-stream; charset=utf-8",
        "Cache-Control": "no-cache, no-transform",
        Connection: "keep-alive",
        "X-Accel-Buffering": "no",
      });
      const writer = new EventWriter(reply);
      const heartbeat = setInterval(() => void writer.comment("heartbeat"), deps.heartbeatMs);
      // The user stopping the answer or leaving closes the connection: nothing more runs.
      const abort = new AbortController();
      reply.raw.on("close", () => abort.abort());

      // What the turn showed so far, kept in the session even when it is stopped.
      const tools: StoredTool[] = [];
      // Needed when the turn is stopped: this text is then all there is of the answer.
      let streamed = "";
      let proposalId: string | null = null;
      // Both agents report through this function. Tool and text events are noted and then reach
      // the shared write at the end; a proposal writes its own frame and returns early.
      const emit: Emit = async (event) => {
        switch (event.kind) {
          case "toolStarted":
            tools.push({ id: event.id, name: event.name, args: event.args });
            await writer.comment(`working: ${event.name}`);
            break;
          case "toolFinished": {
            // The result is added to the entry made at the start, matched by id. A call cut off
            // midway stays in the list without a result.
            const tool = tools.find((each) => each.id === event.id);
            if (tool !== undefined) tool.result = event.result;
            break;
          }
          case "text":
            if (event.text === "") return;
            streamed += event.text;
            break;
          case "proposal": {
            // One reading of the clock serves both the expiry and the creation time.
            const now = deps.agent.now();
            const proposal: AssistantProposal = {
              id: randomUUID(),
              sessionId: session.id,
              tool: event.name,
              language: languageOf(message, session.context.language as "nl" | "en"),
              plan: event.draft.plan,
              summary: event.draft.summary,
              status: "PENDING",
              expiresMs: now + PROPOSAL_LIFETIME_MS,
              visitId: null,
            };
            // Stored before it is shown, so that a quick confirm finds it.
            deps.proposals.create(proposal, zonedMoment(now, timeZone));
            // The turn is recorded with one proposal; a second one would replace the first here.
            proposalId = proposal.id;
            await writer.data({ proposal: proposalView(proposal) });
            return;
          }
        }
        await writer.data(eventFrame(event));
      };
      const record = (answer: string, context: Record<string, unknown>) =>
        deps.sessions.record(owner, session.id, {
          question: message,
          answer,
          tools,
          proposalId,
          context,
          at: zonedMoment(deps.agent.now(), timeZone),
        });
      const scope = { deps: deps.agent, user: { tenantId, userId, role, timeZone } };
      try {
        let outcome: AgentOutcome | null = null;
        if (deps.llm !== null) {
          outcome = await runLlmAgent(deps.llm, scope, message, session, emit, abort.signal);
        }
        if (outcome === null) {
          // Text a failed model streamed before is replaced by the final piece.
          outcome = await deps.turns.run(
            () => runRuleAgent(scope, message, session.context, emit, abort.signal),
            abort.signal,
          );
          // The rule-based agent returns its answer whole, so it is cut up here. A connection that
          // closes during this loop raises no error, and the full answer is still recorded below.
          for (const piece of answerPieces(outcome.answer)) {
            if (writer.closed) break;
            await emit({ kind: "text", text: piece });
            await pause(deps.pieceDelayMs);
          }
        }
        await writer.data({ content: { parts: [{ text: outcome.answer }] } });
        record(outcome.answer, outcome.context);
      } catch (error) {
        const language = languageOf(message, session.context.language as "nl" | "en");
        // Checked first, because stopping makes the running agent fail as well. With "You have"
        // already streamed, the session keeps "You have", a blank line and "(Stopped.)", along
        // with the context from before the turn.
        if (abort.signal.aborted) {
          const stopped = language === "nl" ? "(Gestopt.)" : "(Stopped.)";
          record(streamed === "" ? stopped : `${streamed}\n\n${stopped}`, session.context);
          return;
        }
        // Too many questions waiting: said in the thread's language, nothing ran.
        if (error instanceof HttpError && error.status === 503) {
          await writer.data({
            error:
              language === "nl"
                ? "De assistent heeft het nu te druk. Probeer het over een paar seconden opnieuw."
                : "The assistant is too busy right now. Please try again in a few seconds.",
          });
          return;
        }
        request.log.error({ err: error }, "assistant answer failed");
        await writer.data({
          error:
            language === "nl"
              ? "De assistent kon deze vraag niet beantwoorden."
              : "The assistant could not answer this question.",
        });
      } finally {
        // Also runs after the early returns above. The timer stops before the stream ends, so no
        // heartbeat is written to a finished response.
        clearInterval(heartbeat);
        writer.end();
      }
    },
  );
};
