// The optional language model: an OpenAI-compatible chat-completions service chooses the tools,
// which run here with the user's rights, and its text streams through; a change it asks for
// becomes a proposal that ends the turn. Any failure before a tool has run hands the question to
// the rule-based agent (answered null). A message gets a few rounds of a few calls, one change, a
// time and an answer's size; past one the turn ends with a note.
import { randomBytes } from "node:crypto";
import { localDate } from "../local_time.js";
import type { AssistantSession } from "../repositories/assistant_sessions.js";
import { say, type ToolScope } from "./agent_deps.js";
import type { AgentOutcome, Emit } from "./agent_events.js";
import { isWriteTool, type ToolArgs } from "./agent_tools.js";
import { llmToolDefinitions } from "./llm_tool_definitions.js";
import { languageOf } from "./rule_agent.js";
import { proposalAnswer } from "./rule_answers.js";
import { runReportedTool } from "./write_proposals.js";

export interface LlmSettings {
  /** The service's base ("…/v1") or its chat-completions address. */
  url: string;
  model: string;
  apiKey: string | null;
  timeoutMs: number;
}

/** Replies of the model per message: tools, then an answer from their results. */
const MAX_ROUNDS = 3;
/** Tool calls run from one reply; the model is told the rest were not. */
const MAX_CALLS_PER_REPLY = 5;
/** Changes one message may make; the model is told further ones were not made. */
const MAX_WRITES_PER_MESSAGE = 1;
/** The answer's text one message may stream to the user. */
export const MAX_ANSWER_CHARS = 8_000;
/** The bytes read of one reply, tool-call arguments included. */
const MAX_REPLY_BYTES = 1024 * 1024;

interface ToolCall {
  id: string;
  name: string;
  arguments: string;
}

type ChatMessage = Record<string, unknown>;

/** The chat-completions address of a service given by its base ("…/v1") or that address itself. */
export function completionsUrl(url: string): string {
  const trimmed = url.replace(/\/+$/, "");
  return trimmed.endsWith("/chat/completions") ? trimmed : `${trimmed}/chat/completions`;
}

interface Completion {
  content: string;
  calls: ToolCall[];
  /** Whether the reply went over a limit and was left unread from there. */
  cut: boolean;
}

/**
 * Reads a streamed completion: its text pieces go out as they come, at most `textLeft` characters
 * of them, its tool calls are gathered. Over a limit it stops reading, so a huge reply costs no
 * more than the limit; after `signal` fires nothing more is used.
 */
async function readCompletion(
  response: Response,
  onText: (text: string) => Promise<void>,
  textLeft: number,
  signal: AbortSignal,
): Promise<Completion> {
  if (response.body === null) throw new Error("empty answer");
  const calls: ToolCall[] = [];
  let content = "";
  let cut = false;
  let buffer = "";
  let bytesRead = 0;
  const decoder = new TextDecoder();
  const handle = async (line: string) => {
    signal.throwIfAborted();
    if (!line.startsWith("data:")) return;
    const data = line.slice(5).trim();
    if (data === "" || data === "[DONE]") return;
    const chunk = JSON.parse(data) as {
      choices?: {
        delta?: {
          content?: string | null;
          tool_calls?: {
            index?: number;
            id?: string;
            function?: { name?: string; arguments?: string };
          }[];
        };
      }[];
    };
    const delta = chunk.choices?.[0]?.delta;
    if (typeof delta?.content === "string" && delta.content !== "") {
      const piece = delta.content.slice(0, textLeft - content.length);
      cut = piece.length < delta.content.length;
      content += piece;
      if (piece !== "") await onText(piece);
    }
    for (const call of delta?.tool_calls ?? []) {
      const index = call.index ?? calls.length;
      // An index far out would make a sparse array of that length.
      if (!Number.isSafeInteger(index) || index < 0 || index > MAX_CALLS_PER_REPLY * 10) continue;
      calls[index] ??= { id: "", name: "", arguments: "" };
      const target = calls[index];
      if (call.id) target.id = call.id;
      if (call.function?.name) target.name += call.function.name;
      if (call.function?.arguments) target.arguments += call.function.arguments;
    }
  };
  // Leaving the loop early cancels the body, which closes the connection to the model.
  reading: for await (const bytes of response.body as AsyncIterable<Uint8Array>) {
    bytesRead += bytes.byteLength;
    if (bytesRead > MAX_REPLY_BYTES) {
      cut = true;
      break;
    }
    buffer += decoder.decode(bytes, { stream: true });
    let newline = buffer.indexOf("\n");
    while (newline >= 0) {
      await handle(buffer.slice(0, newline).trim());
      if (cut) break reading;
      buffer = buffer.slice(newline + 1);
      newline = buffer.indexOf("\n");
    }
  }
  if (!cut) await handle(buffer.trim());
  return { content, calls: calls.filter(Boolean), cut };
}

function parsedArgs(text: string): ToolArgs {
  try {
    const value = JSON.parse(text === "" ? "{}" : text) as unknown;
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as ToolArgs)
      : {};
  } catch {
    return {};
  }
}

export async function runLlmAgent(
  settings: LlmSettings,
  scope: Omit<ToolScope, "language">,
  message: string,
  session: AssistantSession,
  emit: Emit,
  signal: AbortSignal,
): Promise<AgentOutcome | null> {
  const language = languageOf(message, session.context.language as "nl" | "en" | undefined);
  const tools: ToolScope = { ...scope, language };
  const messages: ChatMessage[] = [
    {
      role: "system",
      content: `You are the assistant of a pest-control organisation's field app. Today is ${localDate(scope.deps.now(), scope.user.timeZone)}. Answer in the language of the user's question (Dutch or English), briefly and in plain text. Look facts up with the tools; never invent data. Schedule a visit only when asked to.`,
    },
    ...session.messages.map((entry) => ({ role: entry.role, content: entry.text })),
    { role: "user", content: message },
  ];
  let toolsRan = false;
  let writes = 0;
  let answer = "";
  const endWith = async (note: string): Promise<AgentOutcome> => {
    const piece = answer === "" ? note : `\n\n${note}`;
    await emit({ kind: "text", text: piece });
    return { answer: answer + piece, context: { ...session.context, language } };
  };
  // The turn's own timer: on Node 20 a timeout signal joined by AbortSignal.any stops firing
  // after a garbage collection, and the wait for the first reply needs it most.
  const turn = new AbortController();
  const timer = setTimeout(() => turn.abort(), settings.timeoutMs);
  const leave = () => turn.abort();
  signal.addEventListener("abort", leave, { once: true });
  try {
    for (let round = 0; round < MAX_ROUNDS; round += 1) {
      const response = await fetch(completionsUrl(settings.url), {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          ...(settings.apiKey ? { Authorization: `Bearer ${settings.apiKey}` } : {}),
        },
        body: JSON.stringify({
          model: settings.model,
          messages,
          tools: llmToolDefinitions,
          tool_choice: "auto",
          stream: true,
        }),
        signal: turn.signal,
      });
      turn.signal.throwIfAborted();
      if (response.status !== 200) throw new Error(`language model answered ${response.status}`);
      const { content, calls, cut } = await readCompletion(
        response,
        (text) => emit({ kind: "text", text }),
        MAX_ANSWER_CHARS - answer.length,
        turn.signal,
      );
      answer += content;
      // An oversized reply with nothing shown yet is a failure like any other.
      if (cut && answer === "" && !toolsRan) return null;
      if (cut) {
        return endWith(
          say(
            language,
            "(Het antwoord werd te lang en is hier afgebroken.)",
            "(The answer grew too long and was cut off here.)",
          ),
        );
      }
      if (calls.length === 0) {
        return { answer, context: { ...session.context, language } };
      }
      if (round === MAX_ROUNDS - 1) {
        return endWith(
          say(
            language,
            "Het taalmodel had te veel stappen nodig; ik ben gestopt. De stappen hierboven zijn wel uitgevoerd.",
            "The language model needed too many steps, so I stopped. The steps above were carried out.",
          ),
        );
      }
      messages.push({
        role: "assistant",
        content: content === "" ? null : content,
        tool_calls: calls.map((call) => ({
          id: call.id,
          type: "function",
          function: { name: call.name, arguments: call.arguments },
        })),
      });
      for (const [index, call] of calls.entries()) {
        const refused = refusalOf(tools, call.name, index, writes);
        if (refused !== null) {
          messages.push({ role: "tool", tool_call_id: call.id, content: refused });
          continue;
        }
        if (isWriteTool(call.name)) writes += 1;
        const args = parsedArgs(call.arguments);
        // Models number their calls per answer; the app needs ids unique in the conversation.
        const id = `${call.id || call.name}-${randomBytes(4).toString("hex")}`;
        toolsRan = true;
        const { result, proposed } = await runReportedTool(
          tools,
          { id, name: call.name, args },
          emit,
          signal,
        );
        // The user answers a proposal, not the model: it could only say it was done.
        if (proposed && typeof result === "object")
          return endWith(proposalAnswer(result, language));
        messages.push({
          role: "tool",
          tool_call_id: call.id,
          content: typeof result === "string" ? result : JSON.stringify(result),
        });
      }
    }
    throw new Error("too many tool rounds");
  } catch {
    if (signal.aborted) return { answer, context: session.context };
    if (!toolsRan) return null;
    // A tool may already have changed data: asking the rule-based agent again could repeat that.
    return endWith(
      turn.signal.aborted
        ? say(
            language,
            "Het taalmodel antwoordde niet op tijd; de stappen hierboven zijn wel uitgevoerd.",
            "The language model did not answer in time; the steps above were carried out.",
          )
        : say(
            language,
            "Het taalmodel viel uit; de stappen hierboven zijn wel uitgevoerd.",
            "The language model failed; the steps above were carried out.",
          ),
    );
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", leave);
  }
}

/** Why a call of the model is not run, or null: a few calls a reply, one change a message. */
function refusalOf(scope: ToolScope, name: string, index: number, writes: number): string | null {
  if (index >= MAX_CALLS_PER_REPLY) {
    return `error: ${say(
      scope.language,
      `hoogstens ${MAX_CALLS_PER_REPLY} hulpmiddelen per antwoord; deze is niet uitgevoerd`,
      `at most ${MAX_CALLS_PER_REPLY} tool calls per answer; this one was not run`,
    )}`;
  }
  if (isWriteTool(name) && writes >= MAX_WRITES_PER_MESSAGE) {
    return `error: ${say(
      scope.language,
      "per bericht wordt hoogstens één wijziging gedaan; deze is niet uitgevoerd. Vraag de gebruiker om een nieuw bericht",
      "at most one change is made per message; this one was not carried out. Ask the user for a new message",
    )}`;
  }
  return null;
}
