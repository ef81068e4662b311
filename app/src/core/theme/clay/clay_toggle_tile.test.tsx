/*
 * Renders the tile with a fixed `selected` and finds it by its checkbox role, checking the name,
 * description, checked state and reported taps.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ClayToggleTile } from "./clay_toggle_tile";

describe("ClayToggleTile", () => {
  it.each([true, false])("announces selected %s as its checked state", (selected) => {
    render(
      <ClayToggleTile
        label="Muizen"
        note="Vaak in de keuken"
        selected={selected}
        onTap={() => {}}
      />,
    );
    const tile = screen.getByRole("checkbox", { name: "Muizen" });
    expect(tile).toHaveAccessibleDescription("Vaak in de keuken");
    if (selected) expect(tile).toBeChecked();
    else expect(tile).not.toBeChecked();
  });

  it("reports taps on the tile and the space key, and leaves the state to the caller", async () => {
    const onTap = vi.fn();
    render(<ClayToggleTile label="Ratten" selected={false} onTap={onTap} />);

    await userEvent.click(screen.getByText("Ratten"));
    // Clicking the label's text also focuses its checkbox, so the space key reaches it without a
    // separate focus step.
    await userEvent.keyboard(" ");
    expect(onTap).toHaveBeenCalledTimes(2);
    // The mock never flips `selected`, so the controlled checkbox stays unchecked after both taps.
    expect(screen.getByRole("checkbox", { name: "Ratten" })).not.toBeChecked();
  });
});
