// The conversation: the user's messages, the agent's answers and the tools it used, in order of
// arrival. Immutable: every change gives a new thread that shares the unchanged items, so a screen
// redraws only the item that changed.
import type { AssistantEvent } from "./assistant_event";
import type { AssistantProposal } from "./assistant_proposal";

export interface AssistantMessage {
  readonly id: string;
  readonly fromUser: boolean;
  readonly text: string;
}

export const AssistantMessage = {
  copyWith: (message: AssistantMessage, text: string): AssistantMessage => ({ ...message, text }),
};

export const ToolStatus = {
  running: "running",
  writing: "writing",
  done: "done",
  failed: "failed",
  /** The user stopped the answer before this tool answered. */
  stopped: "stopped",
} as const;
export type ToolStatus = (typeof ToolStatus)[keyof typeof ToolStatus];

/** The one tool that changes data. */
export function isWriteTool(name: string): boolean {
  return name === "schedule_new_visit";
}

export interface AssistantTool {
  readonly id: string;
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>>;
  readonly status: ToolStatus;
  /** Empty until the tool has answered. */
  readonly result: string;
}

export const AssistantTool = {
  copyWith: (tool: AssistantTool, status: ToolStatus, result?: string): AssistantTool => ({
    ...tool,
    status,
    result: result ?? tool.result,
  }),
  isWrite: (tool: AssistantTool): boolean => isWriteTool(tool.name),
};

export type ThreadItem =
  | { readonly kind: "message"; readonly message: AssistantMessage }
  | { readonly kind: "tool"; readonly tool: AssistantTool }
  | { readonly kind: "proposal"; readonly proposal: AssistantProposal };

export function itemId(item: ThreadItem): string {
  switch (item.kind) {
    case "message":
      return item.message.id;
    case "tool":
      return item.tool.id;
    case "proposal":
      return `proposal-${item.proposal.id}`;
  }
}

const FAILED_RESULT = /^\s*(error|failed)\b/i;

/** A change that came out as anything but a proposal (no free moment, say) did not succeed. */
function toolFailed(tool: AssistantTool, result: string): boolean {
  if (FAILED_RESULT.test(result)) return true;
  if (!AssistantTool.isWrite(tool)) return false;
  try {
    return (JSON.parse(result) as { proposed?: unknown } | null)?.proposed !== true;
  } catch {
    return true;
  }
}

const isRunning = (tool: AssistantTool) =>
  tool.status === ToolStatus.running || tool.status === ToolStatus.writing;

export class AssistantThread {
  static readonly empty = new AssistantThread([], null, 0);

  private constructor(
    readonly items: readonly ThreadItem[],
    /** The assistant message that text events currently extend. */
    readonly streamingId: string | null,
    private readonly _counter: number,
  ) {}

  /** The next id with this prefix, and the thread with its counter moved on. */
  private _nextId(prefix: string): [string, number] {
    return [`${prefix}-${this._counter}`, this._counter + 1];
  }

  addUserMessage(text: string): AssistantThread {
    const [id, counter] = this._nextId("u");
    return new AssistantThread(
      [...this.items, { kind: "message", message: { id, fromUser: true, text } }],
      null,
      counter,
    );
  }

  /** An answer outside a turn: what a confirmed or cancelled proposal did. */
  addAssistantMessage(text: string): AssistantThread {
    const [id, counter] = this._nextId("a");
    return new AssistantThread(
      [...this.items, { kind: "message", message: { id, fromUser: false, text } }],
      null,
      counter,
    );
  }

  /** The proposal with this id changed by `change`; the thread itself when it has none. */
  withProposal(
    id: string,
    change: (proposal: AssistantProposal) => AssistantProposal,
  ): AssistantThread {
    const items = this.items.map(
      (item): ThreadItem =>
        item.kind === "proposal" && item.proposal.id === id
          ? { kind: "proposal", proposal: change(item.proposal) }
          : item,
    );
    return new AssistantThread(items, this.streamingId, this._counter);
  }

  /** The user stopped the answer: the tools still running will not answer here. */
  stop(): AssistantThread {
    const items = this.items.map(
      (item): ThreadItem =>
        item.kind === "tool" && isRunning(item.tool)
          ? { kind: "tool", tool: AssistantTool.copyWith(item.tool, ToolStatus.stopped) }
          : item,
    );
    return new AssistantThread(items, null, this._counter);
  }

  apply(event: AssistantEvent): AssistantThread {
    switch (event.kind) {
      case "proposal":
        return new AssistantThread(
          [...this.items, { kind: "proposal", proposal: event.proposal }],
          null,
          this._counter,
        );
      case "text": {
        if (this.streamingId === null) {
          const [id, counter] = this._nextId("a");
          const message: AssistantMessage = { id, fromUser: false, text: event.text };
          return new AssistantThread([...this.items, { kind: "message", message }], id, counter);
        }
        const items = this.items.map((item): ThreadItem => {
          if (item.kind !== "message" || item.message.id !== this.streamingId) return item;
          const text = event.isFinal ? event.text : item.message.text + event.text;
          return { kind: "message", message: AssistantMessage.copyWith(item.message, text) };
        });
        return new AssistantThread(items, this.streamingId, this._counter);
      }
      case "toolStarted": {
        let counter = this._counter;
        let id = event.id;
        if (id === null) [id, counter] = this._nextId(event.name);
        const tool: AssistantTool = {
          id,
          name: event.name,
          args: event.args,
          status: isWriteTool(event.name) ? ToolStatus.writing : ToolStatus.running,
          result: "",
        };
        return new AssistantThread([...this.items, { kind: "tool", tool }], null, counter);
      }
      case "toolFinished": {
        const found = this._findTool(event.id, event.name);
        if (found === null) return this;
        const status = toolFailed(found, event.result) ? ToolStatus.failed : ToolStatus.done;
        const items = this.items.map(
          (item): ThreadItem =>
            item.kind === "tool" && item.tool === found
              ? { kind: "tool", tool: AssistantTool.copyWith(found, status, event.result) }
              : item,
        );
        return new AssistantThread(items, this.streamingId, this._counter);
      }
      case "failed": {
        const items = this.items.map(
          (item): ThreadItem =>
            item.kind === "tool" && isRunning(item.tool)
              ? { kind: "tool", tool: AssistantTool.copyWith(item.tool, ToolStatus.failed) }
              : item,
        );
        return new AssistantThread(items, null, this._counter);
      }
    }
  }

  /** By id first; without one, or when none has it, the latest running call of that tool. */
  _findTool(id: string | null, name: string): AssistantTool | null {
    if (id !== null) {
      for (const item of this.items) {
        if (item.kind === "tool" && item.tool.id === id) return item.tool;
      }
    }
    for (let index = this.items.length - 1; index >= 0; index -= 1) {
      const item = this.items[index];
      if (item?.kind === "tool" && item.tool.name === name && isRunning(item.tool)) {
        return item.tool;
      }
    }
    return null;
  }
}
