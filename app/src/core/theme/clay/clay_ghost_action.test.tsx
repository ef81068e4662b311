import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import * as Icons from "../icon_set";
import { ClayGhostAction } from "./clay_ghost_action";

describe("ClayGhostAction", () => {
  it("reports presses when it has onPressed", async () => {
    const onPressed = vi.fn();
    render(<ClayGhostAction label="Annuleren" icon={Icons.close} onPressed={onPressed} />);

    await userEvent.click(screen.getByRole("button", { name: "Annuleren" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("is disabled without onPressed", () => {
    render(<ClayGhostAction label="Annuleren" />);
    expect(screen.getByRole("button", { name: "Annuleren" })).toBeDisabled();
  });
});
