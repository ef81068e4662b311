import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type ClayFilter, ClayFilterBar } from "./clay_filter_bar";

const filters: ClayFilter[] = [
  { key: "all", label: "Alle", count: 12 },
  { key: "open", label: "Open", count: 3 },
  { key: "done", label: "Afgerond" },
];

function pressedChips() {
  return screen.getAllByRole("button", { pressed: true }).map((chip) => chip.textContent);
}

describe("ClayFilterBar", () => {
  it("presses only the chip whose key is selected, showing counts after labels", () => {
    render(<ClayFilterBar filters={filters} selected="open" onSelected={() => {}} />);
    expect(pressedChips()).toEqual(["Open3"]);
    expect(screen.getAllByRole("button").map((chip) => chip.textContent)).toEqual([
      "Alle12",
      "Open3",
      "Afgerond",
    ]);
  });

  it("presses no chip when selected matches no key", () => {
    render(<ClayFilterBar filters={filters} selected="archived" onSelected={() => {}} />);
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
  });

  it("reports the key of a tapped chip", async () => {
    const onSelected = vi.fn();
    render(<ClayFilterBar filters={filters} selected="all" onSelected={onSelected} />);

    await userEvent.click(screen.getByRole("button", { name: "Afgerond" }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith("done");
  });

  it("leaves the chips inert without onSelected", () => {
    render(<ClayFilterBar filters={filters} selected="all" />);
    for (const chip of screen.getAllByRole("button")) expect(chip).toBeDisabled();
  });
});
