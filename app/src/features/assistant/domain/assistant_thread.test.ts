import { describe, expect, it } from "vitest";
import type { AssistantEvent } from "./assistant_event";
import { AssistantThread, type ThreadItem, ToolStatus } from "./assistant_thread";

const piece = (text: string): AssistantEvent => ({ kind: "text", text, isFinal: false });
const whole = (text: string): AssistantEvent => ({ kind: "text", text, isFinal: true });
const started = (name: string, id: string | null = null): AssistantEvent => ({
  kind: "toolStarted",
  id,
  name,
  args: {},
});
const finished = (name: string, result: string, id: string | null = null): AssistantEvent => ({
  kind: "toolFinished",
  id,
  name,
  result,
});

function play(...events: AssistantEvent[]): AssistantThread {
  return events.reduce(
    (thread, event) => thread.apply(event),
    AssistantThread.empty.addUserMessage("Vraag"),
  );
}

/** Each item as "user: …", "assistant: …" or "tool <id> <status> <result>". */
function shown(thread: AssistantThread): string[] {
  return thread.items.map((item: ThreadItem) =>
    item.kind === "message"
      ? `${item.message.fromUser ? "user" : "assistant"} ${item.message.id}: ${item.message.text}`
      : item.kind === "tool"
        ? `tool ${item.tool.id} ${item.tool.status} ${item.tool.result}`.trim()
        : `proposal ${item.proposal.id} ${item.proposal.status}`,
  );
}

describe("the conversation thread", () => {
  it("joins pieces into one bubble, and a final text replaces them", () => {
    expect(shown(play(piece("Hal"), piece("lo")))).toEqual([
      "user u-0: Vraag",
      "assistant a-1: Hallo",
    ]);
    expect(shown(play(piece("Hal"), piece("lo"), whole("Hallo daar")))).toEqual([
      "user u-0: Vraag",
      "assistant a-1: Hallo daar",
    ]);
  });

  it("puts the tool row between the text before it and a new bubble after it", () => {
    const thread = play(piece("Ik zoek "), started("get_client_details", "c1"), piece("Gevonden"));
    expect(shown(thread)).toEqual([
      "user u-0: Vraag",
      "assistant a-1: Ik zoek ",
      "tool c1 running",
      "assistant a-2: Gevonden",
    ]);
  });

  it.each([
    ["error: geen klant", ToolStatus.failed],
    ["ERROR", ToolStatus.failed],
    ["   Failed to reach the agenda", ToolStatus.failed],
    ["errors: none", ToolStatus.done],
    ["failedness", ToolStatus.done],
    ["found 2 visits, no error", ToolStatus.done],
    ['{\n  "id": 4\n}', ToolStatus.done],
  ])("marks the result %j as %s", (result, status) => {
    const thread = play(
      started("get_visit_details", "v"),
      finished("get_visit_details", result, "v"),
    );
    expect(thread.items[1]).toMatchObject({ kind: "tool", tool: { status, result } });
  });

  it.each([
    ['{"proposed":true,"client":"Hotel Zeezicht"}', ToolStatus.done],
    ['{"scheduled":false,"reason":"geen vrij moment in deze periode"}', ToolStatus.failed],
    ["error: geen klant", ToolStatus.failed],
    ["Ingepland", ToolStatus.failed],
  ])("marks a change whose result is %j as %s: only a proposal succeeded", (result, status) => {
    const thread = play(
      started("schedule_new_visit", "s"),
      finished("schedule_new_visit", result, "s"),
    );
    expect(thread.items[1]).toMatchObject({ kind: "tool", tool: { status, result } });
  });

  it("gives a result without id to the later of two running calls, which got ids of their own", () => {
    const thread = play(
      started("get_pending_tasks"),
      started("get_pending_tasks"),
      finished("get_pending_tasks", "3 taken"),
    );
    expect(shown(thread)).toEqual([
      "user u-0: Vraag",
      "tool get_pending_tasks-1 running",
      "tool get_pending_tasks-2 done 3 taken",
    ]);
  });

  it("ignores a result for a call it never saw", () => {
    const before = play(started("get_task_summary", "t1"));
    expect(before.apply(finished("get_client_details", "x", "other"))).toBe(before);
  });

  it("shows a write tool as writing, and a stream error fails what still runs, keeping results", () => {
    const thread = play(
      started("schedule_new_visit", "w"),
      started("get_client_details", "d"),
      finished("get_client_details", "Henk", "d"),
      started("get_task_summary", "s"),
    );
    expect(thread.items[1]).toMatchObject({ tool: { status: ToolStatus.writing } });
    const failed = thread.apply({ kind: "failed", error: "weg" });
    expect(shown(failed)).toEqual([
      "user u-0: Vraag",
      "tool w failed",
      "tool d done Henk",
      "tool s failed",
    ]);
    // Text after the failure starts a bubble of its own.
    expect(shown(play(piece("a")).apply({ kind: "failed", error: "" }).apply(piece("b")))).toEqual([
      "user u-0: Vraag",
      "assistant a-1: a",
      "assistant a-2: b",
    ]);
  });

  it("keeps the unchanged items as they were, so only the growing bubble is drawn again", () => {
    const before = play(started("get_task_summary", "s"), piece("een"));
    const after = before.apply(piece(" twee"));
    expect(after.items[1]).toBe(before.items[1]);
    expect(after.items[2]).not.toBe(before.items[2]);
  });
});
