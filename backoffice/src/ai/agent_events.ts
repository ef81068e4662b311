// What an agent reports while it answers: the tools it calls and their results, a change it
// proposes, and its text.
import type { ToolArgs, ToolResult } from "./agent_tools.js";
import type { WriteDraft } from "./write_proposals.js";

export type AgentEvent =
  | { kind: "toolStarted"; id: string; name: string; args: ToolArgs }
  | { kind: "toolFinished"; id: string; name: string; result: ToolResult }
  /** A write tool's change, shown for the user to confirm; the turn ends after it. */
  | { kind: "proposal"; toolId: string; name: string; draft: WriteDraft }
  /** A piece to append to the answer so far. */
  | { kind: "text"; text: string };

export type Emit = (event: AgentEvent) => Promise<void>;

/** The answer of one turn and what the next question may refer back to. */
export interface AgentOutcome {
  answer: string;
  context: Record<string, unknown>;
}
