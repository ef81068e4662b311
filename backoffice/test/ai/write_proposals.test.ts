/*
 * Checks that a reported tool call obeys its abort signal: stopped beforehand it emits nothing,
 * stopped during the announcement it ends there, and otherwise the result follows. The `emit`
 * callbacks record the kinds of event, and their order is what the tests compare.
 */
import { describe, expect, it } from "vitest";
import type { ToolScope } from "../../src/ai/agent_deps.js";
import type { AgentEvent } from "../../src/ai/agent_events.js";
import { runReportedTool } from "../../src/ai/write_proposals.js";

// A tool that reads nothing of the organisation, so the scope needs no repositories.
const scope = { language: "nl" } as ToolScope;
const call = { id: "c-1", name: "get_unpaid_invoices", args: {} };

describe("a tool call the user stops", () => {
  it.each([
    { stopped: "before it is announced", stopOn: null },
    { stopped: "while it is being announced", stopOn: "toolStarted" },
  ])("does not run when stopped $stopped", async ({ stopOn }) => {
    const stop = new AbortController();
    if (stopOn === null) stop.abort();
    const events: AgentEvent["kind"][] = [];
    const emit = async (event: AgentEvent) => {
      events.push(event.kind);
      // Aborting inside the callback places the stop between the announcement and the run, so
      // checking the signal only at the start would not be enough.
      if (event.kind === stopOn) stop.abort();
    };
    await expect(runReportedTool(scope, call, emit, stop.signal)).rejects.toThrow();
    expect(events).toEqual(stopOn === null ? [] : ["toolStarted"]);
  });

  it("runs and reports its result when not stopped", async () => {
    const events: AgentEvent["kind"][] = [];
    const ran = await runReportedTool(
      scope,
      call,
      async (event) => {
        events.push(event.kind);
      },
      new AbortController().signal,
    );
    expect(events).toEqual(["toolStarted", "toolFinished"]);
    expect(ran).toMatchObject({ proposed: false, result: { available: false } });
  });
});
