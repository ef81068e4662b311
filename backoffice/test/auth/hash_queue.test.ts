/*
 * Checks that HashQueue limits how many asynchronous tasks run and wait, and that a finished or
 * failed task frees its place. The test holds tasks open with promises it resolves itself, so no
 * timing is involved.
 */
import { describe, expect, it } from "vitest";
import { HashQueue } from "../../src/auth/hash_queue.js";
import { HttpError } from "../../src/http/errors.js";

function gate() {
  let open: () => void = () => {};
  // The promise runs its callback immediately, so open already holds resolve when gate returns.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe("HashQueue", () => {
  it("runs at most its limit at once, queues a few and refuses the rest with 503 and Retry-After", async () => {
    const queue = new HashQueue({ maxRunning: 2, maxWaiting: 1, retryAfterSeconds: 3 });
    const gates = [gate(), gate(), gate()];
    const started: number[] = [];
    const tasks = gates.map((task, index) =>
      queue.run(async () => {
        started.push(index);
        await task.opened;
        return index;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(queue.waiting).toBe(1);

    // Two tasks run and one waits, so this fourth one is refused. The catch turns the rejection
    // into a value to inspect.
    const refused = await queue.run(async () => "never").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ status: 503, headers: { "retry-after": "3" } });

    gates[0]?.open();
    expect(await tasks[0]).toBe(0);
    // Pending promise callbacks finish before setImmediate fires, so the waiting task has by then
    // taken the freed place.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1, 2]);
    expect(queue.running).toBe(2);

    gates[1]?.open();
    gates[2]?.open();
    expect(await Promise.all(tasks)).toEqual([0, 1, 2]);
    expect(queue.running).toBe(0);
  });

  it("frees its place when a task fails", async () => {
    // Without room to wait, a place that was not freed would make the next run fail.
    const queue = new HashQueue({ maxRunning: 1, maxWaiting: 0, retryAfterSeconds: 1 });
    await expect(queue.run(async () => Promise.reject(new Error("broken")))).rejects.toThrow(
      "broken",
    );
    expect(await queue.run(async () => "next")).toBe("next");
  });
});
