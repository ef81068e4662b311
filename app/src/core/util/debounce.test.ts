/*
 * Runs the debouncer on fake timers, so both sides of the 250 ms edge are checked exactly, without
 * waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { debouncer } from "./debounce";

describe("debouncer", () => {
  it("runs once, 250 ms after the last call, with the latest value", () => {
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      const search = debouncer(run, 250);
      search.call("bak");
      vi.advanceTimersByTime(200);
      search.call("bakk");
      // Now 449 ms after the first call: a timer not restarted by the second would have fired.
      vi.advanceTimersByTime(249);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run.mock.calls).toEqual([["bakk"]]);
      search.call("x");
      search.cancel();
      vi.advanceTimersByTime(1000);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
