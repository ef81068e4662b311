/*
 * Runs the hook under fake timers and with a page visibility the tests set themselves, counting
 * the calls to a mock refresh function. Together the tests cover the interval in the foreground,
 * the silence in the background, the immediate call on return, the end at unmount and the use of
 * the newest function. Timers and the visibility property are put back after each test.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useForegroundRefresh } from "./use_foreground_refresh";

let visibility: DocumentVisibilityState = "visible";

function setVisibility(state: DocumentVisibilityState) {
  // Set before the event goes out, because the hook's listener reads the document's state while
  // handling it.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("useForegroundRefresh", () => {
  beforeEach(() => {
    // Installed before the hook is rendered, so that the interval it starts is one the test can
    // advance.
    vi.useFakeTimers();
    visibility = "visible";
    // An own property on the document hides the inherited one; it must be configurable, or it
    // could not be deleted afterwards.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      // A getter rather than a fixed value, so later changes to the variable are seen.
      get: () => visibility,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, "visibilityState");
  });

  it("refreshes at the interval while in the foreground, not at the start", () => {
    const refresh = vi.fn();
    renderHook(() => useForegroundRefresh(refresh, 60_000));
    vi.advanceTimersByTime(59_999);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(120_000);
    // 180,000 ms have passed in all, which makes three full intervals.
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it("asks nothing in the background and refreshes at once on coming back", () => {
    const refresh = vi.fn();
    renderHook(() => useForegroundRefresh(refresh, 60_000));
    vi.advanceTimersByTime(30_000);
    setVisibility("hidden");
    // An interval left running would have fired ten times in these ten minutes.
    vi.advanceTimersByTime(10 * 60_000);
    expect(refresh).not.toHaveBeenCalled();

    setVisibility("visible");
    expect(refresh).toHaveBeenCalledTimes(1);
    // The interval counts again from the return.
    vi.advanceTimersByTime(59_999);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("starts in the background without asking, and stops once unmounted", () => {
    // Set before rendering, since the hook looks at the state on mount to decide whether to start
    // its interval.
    visibility = "hidden";
    const refresh = vi.fn();
    const { unmount } = renderHook(() => useForegroundRefresh(refresh, 60_000));
    vi.advanceTimersByTime(5 * 60_000);
    expect(refresh).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(refresh).toHaveBeenCalledTimes(1);

    unmount();
    // Going away and coming back would call refresh at once if the listener were still attached,
    // and the five minutes after it would show an interval left behind.
    setVisibility("hidden");
    setVisibility("visible");
    vi.advanceTimersByTime(5 * 60_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("calls the newest function a render passed", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ refresh }) => useForegroundRefresh(refresh, 1_000), {
      initialProps: { refresh: first },
    });
    // The interval does not restart, as its length is unchanged; it reads the function at each
    // tick and so finds the second one.
    rerender({ refresh: second });
    vi.advanceTimersByTime(1_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
