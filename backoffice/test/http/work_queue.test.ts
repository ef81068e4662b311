/*
 * Checks how a WorkQueue shares out its places: how many tasks run, wait or are refused, and that
 * a place comes back after a failure or an abort. Tasks are held open by promises the test
 * resolves itself, not by timers, so the counts can be read at known moments. Where order matters,
 * setImmediate marks the end of an event loop turn.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../../src/http/errors.js";
import { WorkQueue } from "../../src/http/work_queue.js";

/**
 * A promise that is resolved from outside. The executor runs at once, inside the constructor, so
 * open is already the real resolve when it is returned.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe("WorkQueue", () => {
  it("runs at most its limit at once, queues a few and refuses the rest with 503 and Retry-After", async () => {
    // Two running and one waiting make room for three tasks, so the fourth below must be refused.
    const queue = new WorkQueue({ maxRunning: 2, maxWaiting: 1, retryAfterSeconds: 3 });
    const gates = [gate(), gate(), gate()];
    const started: number[] = [];
    const tasks = gates.map((task, index) =>
      queue.run(async () => {
        started.push(index);
        await task.opened;
        return index;
      }),
    );
    // Gives tasks that start in a microtask the chance to do so before the counts are read.
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(queue.waiting).toBe(1);

    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the task run, refused would be the text and fail the first check.
    const refused = await queue.run(async () => "never").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ status: 503, headers: { "retry-after": "3" } });

    gates[0]?.open();
    expect(await tasks[0]).toBe(0);
    // Waits out the pending microtasks, so the third task has had time to take the freed place.
    // Tasks 1 and 2 then make up the two running.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1, 2]);
    expect(queue.running).toBe(2);

    gates[1]?.open();
    gates[2]?.open();
    expect(await Promise.all(tasks)).toEqual([0, 1, 2]);
    expect(queue.running).toBe(0);
  });

  it("frees its place when a task fails", async () => {
    // With no waiting room, a place lost to the failed task would make the next run a refusal
    // instead of a silent wait.
    const queue = new WorkQueue({ maxRunning: 1, maxWaiting: 0, retryAfterSeconds: 1 });
    await expect(queue.run(async () => Promise.reject(new Error("broken")))).rejects.toThrow(
      "broken",
    );
    expect(await queue.run(async () => "next")).toBe("next");
  });

  it("starts each task on a fresh turn when asked, so other work gets in between", async () => {
    for (const [startOnFreshTurn, expected] of [
      [true, ["task 0", "other", "task 1", "task 2"]],
      [false, ["task 0", "task 1", "task 2", "other"]],
    ] as const) {
      const queue = new WorkQueue({
        maxRunning: 1,
        maxWaiting: 5,
        retryAfterSeconds: 1,
        startOnFreshTurn,
      });
      const order: string[] = [];
      const tasks = [0, 1, 2].map((index) => queue.run(async () => order.push(`task ${index}`)));
      // Queued after the three tasks. If they follow one another in microtasks, this callback
      // comes last; if each later start waits for a new turn, it gets in after task 0.
      setImmediate(() => order.push("other"));
      await Promise.all(tasks);
      // Without fresh turns the tasks can all finish before the immediate has fired, so one more
      // turn is needed to see "other" in the list.
      await new Promise((resolve) => setImmediate(resolve));
      expect(order).toEqual(expected);
    }
  });

  it("never runs a task whose signal aborted while it waited, and frees its place", async () => {
    const queue = new WorkQueue({ maxRunning: 1, maxWaiting: 5, retryAfterSeconds: 1 });
    const first = gate();
    const running = queue.run(() => first.opened);
    const stop = new AbortController();
    let ran = false;
    const waiting = queue.run(async () => {
      ran = true;
    }, stop.signal);
    // Aborts while the first task still holds the only place, so the second cannot have started
    // yet.
    stop.abort(new Error("left"));
    first.open();
    await running;
    await expect(waiting).rejects.toThrow("left");
    expect(ran).toBe(false);
    // The aborted task must not keep the single place, or this one would wait forever.
    expect(await queue.run(async () => "next")).toBe("next");
    expect(queue.running).toBe(0);
  });
});
