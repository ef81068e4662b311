// What the assistant's stream tells the conversation: answer text, tool calls and their results,
// a change it proposes, and failures.
import type { AssistantProposal } from "./assistant_proposal";

/** A piece of the answer; `isFinal` means it is the whole text so far, not a piece to append. */
export interface AssistantText {
  readonly kind: "text";
  readonly text: string;
  readonly isFinal: boolean;
}

export interface AssistantToolStarted {
  readonly kind: "toolStarted";
  readonly id: string | null;
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export interface AssistantToolFinished {
  readonly kind: "toolFinished";
  readonly id: string | null;
  readonly name: string;
  readonly result: string;
}

export interface AssistantFailed {
  readonly kind: "failed";
  /** May be empty. */
  readonly error: string;
}

/** A change for the user to confirm or cancel; the agent wrote nothing. */
export interface AssistantProposed {
  readonly kind: "proposal";
  readonly proposal: AssistantProposal;
}

export type AssistantEvent =
  | AssistantText
  | AssistantToolStarted
  | AssistantToolFinished
  | AssistantProposed
  | AssistantFailed;
