import { renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { useMounted } from "./use_mounted";

it("tells a continuation whether its component is still mounted", () => {
  const { result, unmount, rerender } = renderHook(() => useMounted());
  const mounted = result.current;
  expect(mounted()).toBe(true);
  rerender();
  expect(result.current).toBe(mounted);
  unmount();
  expect(mounted()).toBe(false);
});
