/*
 * Checks the grid's column template against widths that the tests report by hand. The fake
 * replaces the global `ResizeObserver` before each test, so it has to be in place before the grid
 * renders. Constructing it records the instance in the static `current`, through which a test then
 * pushes a width to the grid's callback.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClayTileGrid } from "./clay_tile_grid";

/** A ResizeObserver stand-in whose observed sizes the test reports by hand. */
class FakeResizeObserver {
  static current: FakeResizeObserver | undefined;
  readonly disconnect = vi.fn();
  private target: Element | undefined;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }

  observe(target: Element) {
    this.target = target;
  }

  unobserve() {}

  resize(width: number) {
    const entry = { target: this.target, contentRect: { width } } as ResizeObserverEntry;
    // `act` applies the re-render caused by the new width before the caller reads the style.
    act(() => this.callback([entry], this as unknown as ResizeObserver));
  }
}

function renderGrid() {
  const view = render(
    <ClayTileGrid>
      <span>Muizen</span>
      <span>Ratten</span>
    </ClayTileGrid>,
  );
  const grid = screen.getByText("Muizen").parentElement as HTMLElement;
  return { ...view, grid };
}

describe("ClayTileGrid", () => {
  beforeEach(() => vi.stubGlobal("ResizeObserver", FakeResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it("uses one full-width column until its width is measured", () => {
    const { grid } = renderGrid();
    expect(grid.style.gridTemplateColumns).toBe("minmax(0, 1fr)");
  });

  it("lays out by its own measured width and follows changes", () => {
    const { grid } = renderGrid();
    FakeResizeObserver.current?.resize(300);
    // One gap of 10 leaves 290 for two columns, so 145 each.
    expect(grid.style.gridTemplateColumns).toBe("repeat(2, 145px)");

    FakeResizeObserver.current?.resize(1000);
    // 1000 / 150 rounds down to 6, capped at 5; four gaps leave 960, so 192 each.
    expect(grid.style.gridTemplateColumns).toBe("repeat(5, 192px)");
  });

  it("stops observing when it goes away", () => {
    const { unmount } = renderGrid();
    const observer = FakeResizeObserver.current;
    unmount();
    expect(observer?.disconnect).toHaveBeenCalled();
  });
});
