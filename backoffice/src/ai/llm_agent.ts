// The optional language model: an OpenAI-compatible chat-completions service chooses the tools,
// which run here with the user's rights, and its text streams through. Any failure before a tool
// has run hands the question to the rule-based agent (answered null).
import { randomBytes } from "node:crypto";
import { localDate } from "../local_time.js";
import type { AssistantSession } from "../repositories/assistant_sessions.js";
import { say, type ToolScope } from "./agent_deps.js";
import type { AgentOutcome, Emit } from "./agent_events.js";
import { runTool, type ToolArgs } from "./agent_tools.js";
import { llmToolDefinitions } from "./llm_tool_definitions.js";
import { languageOf } from "./rule_agent.js";

export interface LlmSettings {
  /** The service's base ("…/v1") or its chat-completions address. */
  url: string;
  model: string;
  apiKey: string | null;
  timeoutMs: number;
}

const MAX_ROUNDS = 6;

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

/** Reads a streamed completion: its text pieces go out as they come, its tool calls are gathered. */
async function readCompletion(
  response: Response,
  onText: (text: string) => Promise<void>,
): Promise<{ content: string; calls: ToolCall[] }> {
  if (response.body === null) throw new Error("empty answer");
  const calls: ToolCall[] = [];
  let content = "";
  let buffer = "";
  const decoder = new TextDecoder();
  const handle = async (line: string) => {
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
      content += delta.content;
      await onText(delta.content);
    }
    for (const call of delta?.tool_calls ?? []) {
      const index = call.index ?? calls.length;
      calls[index] ??= { id: "", name: "", arguments: "" };
      const target = calls[index];
      if (call.id) target.id = call.id;
      if (call.function?.name) target.name += call.function.name;
      if (call.function?.arguments) target.arguments += call.function.arguments;
    }
  };
  for await (const bytes of response.body as AsyncIterable<Uint8Array>) {
    buffer += decoder.decode(bytes, { stream: true });
    let newline = buffer.indexOf("\n");
    while (newline >= 0) {
      await handle(buffer.slice(0, newline).trim());
      buffer = buffer.slice(newline + 1);
      newline = buffer.indexOf("\n");
    }
  }
  await handle(buffer.trim());
  return { content, calls: calls.filter(Boolean) };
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
      content: `You are the assistant of a pest-control organisation's field app. Today is ${localDate(scope.deps.now())}. Answer in the language of the user's question (Dutch or English), briefly and in plain text. Look facts up with the tools; never invent data. Schedule a visit only when asked to.`,
    },
    ...session.messages.map((entry) => ({ role: entry.role, content: entry.text })),
    { role: "user", content: message },
  ];
  let toolsRan = false;
  let answer = "";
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
        signal: AbortSignal.any([signal, AbortSignal.timeout(settings.timeoutMs)]),
      });
      if (response.status !== 200) throw new Error(`language model answered ${response.status}`);
      const { content, calls } = await readCompletion(response, (text) =>
        emit({ kind: "text", text }),
      );
      answer += content;
      if (calls.length === 0) {
        return { answer, context: { ...session.context, language } };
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
      for (const call of calls) {
        const args = parsedArgs(call.arguments);
        // Models number their calls per answer; the app needs ids unique in the conversation.
        const id = `${call.id || call.name}-${randomBytes(4).toString("hex")}`;
        await emit({ kind: "toolStarted", id, name: call.name, args });
        toolsRan = true;
        const result = runTool(tools, call.name, args);
        await emit({ kind: "toolFinished", id, name: call.name, result });
        messages.push({
          role: "tool",
          tool_call_id: call.id,
          content: typeof result === "string" ? result : JSON.stringify(result),
        });
      }
    }
    throw new Error("too many tool rounds");
  } catch {
    if (signal.aborted || !toolsRan)
      return signal.aborted ? { answer, context: session.context } : null;
    // A tool may already have changed data: asking the rule-based agent again could repeat that.
    return {
      answer:
        answer ||
        say(
          language,
          "Het taalmodel viel uit; de stappen hierboven zijn wel uitgevoerd.",
          "The language model failed; the steps above were carried out.",
        ),
      context: { ...session.context, language },
    };
  }
}
