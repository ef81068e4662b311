import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useStableHandlers } from "./use_stable_handlers";

describe("useStableHandlers", () => {
  it("keeps each handler's identity across draws and runs the one given last", () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ label }) => useStableHandlers({ onTap: (n: number) => calls.push(`${label} ${n}`) }),
      { initialProps: { label: "first" } },
    );
    const first = result.current.onTap;
    rerender({ label: "second" });
    expect(result.current.onTap).toBe(first);
    first(2);
    expect(calls).toEqual(["second 2"]);
  });
});
