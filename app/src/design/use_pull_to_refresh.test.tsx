/*
 * Drives the pull hook through a small list component, with touch events fired on its row that
 * bubble up to the handlers on the outer element. The pulled distance is read back from the
 * `output` element, and a mock counts the refreshes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pullThreshold, usePullToRefresh } from "./use_pull_to_refresh";

function PullList({ onRefresh, scrolled = 0 }: { onRefresh?: () => void; scrolled?: number }) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <div data-testid="holder" {...pull.handlers}>
      <output>{pull.distance}</output>
      <div
        data-testid="list"
        ref={(node) => {
          // An inline ref callback is new on each render, so React runs it again and the offset
          // survives the redraw after every move.
          if (node) node.scrollTop = scrolled;
        }}
      >
        <p>Rij</p>
      </div>
    </div>
  );
}

function pull(from: number, to: number) {
  const row = screen.getByText("Rij");
  fireEvent.touchStart(row, { touches: [{ clientY: from }] });
  fireEvent.touchMove(row, { touches: [{ clientY: to }] });
}

describe("pull-to-refresh", () => {
  // With a threshold of 72, a move from 100 to 172 refreshes and one to 171 does not. In the third
  // case the row's scrolled parent keeps the pull from starting.
  it.each([
    ["a pull released past the threshold refreshes", pullThreshold, 0, 1],
    ["a pull released short of it does not", pullThreshold - 1, 0, 0],
    ["a pull over a list scrolled down does not", pullThreshold * 2, 40, 0],
  ])("%s", (_case, length, scrolled, refreshes) => {
    const onRefresh = vi.fn();
    render(<PullList onRefresh={onRefresh} scrolled={scrolled} />);
    pull(100, 100 + length);
    fireEvent.touchEnd(screen.getByText("Rij"));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.getByRole("status")).toHaveTextContent("0");
  });

  it("shows how far the pull has gone, and a cancelled pull refreshes nothing", () => {
    const onRefresh = vi.fn();
    render(<PullList onRefresh={onRefresh} />);
    pull(100, 100 + pullThreshold + 10);
    expect(screen.getByRole("status")).toHaveTextContent(String(pullThreshold + 10));
    fireEvent.touchCancel(screen.getByText("Rij"));
    // The cancel has already cleared the start, so this release has no pull to judge.
    fireEvent.touchEnd(screen.getByText("Rij"));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
