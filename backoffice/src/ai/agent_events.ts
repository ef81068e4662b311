// What an agent reports while it answers: the tools it calls and their results, and its text.
import type { ToolArgs, ToolResult } from "./agent_tools.js";

export type AgentEvent =
  | { kind: "toolStarted"; id: string; name: string; args: ToolArgs }
  | { kind: "toolFinished"; id: string; name: string; result: ToolResult }
  /** A piece to append to the answer so far. */
  | { kind: "text"; text: string };

export type Emit = (event: AgentEvent) => Promise<void>;

/** The answer of one turn and what the next question may refer back to. */
export interface AgentOutcome {
  answer: string;
  context: Record<string, unknown>;
}
