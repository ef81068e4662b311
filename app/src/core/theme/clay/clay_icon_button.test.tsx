import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import * as Icons from "../icon_set";
import { ClayIconButton } from "./clay_icon_button";

describe("ClayIconButton", () => {
  it.each([
    { badge: -2, shown: null },
    { badge: 0, shown: null },
    { badge: 9, shown: "9" },
    { badge: 10, shown: "9+" },
    { badge: 250, shown: "9+" },
  ])("with badge $badge shows $shown", ({ badge, shown }) => {
    render(
      <ClayIconButton
        icon={Icons.notifications}
        tooltip="Meldingen"
        badge={badge}
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole("button", { name: "Meldingen" });
    expect(button.textContent || null).toBe(shown);
  });

  it("carries its tooltip as name and title and reports presses", async () => {
    const onPressed = vi.fn();
    render(<ClayIconButton icon={Icons.menu} tooltip="Menu openen" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Menu openen" });
    expect(button).toHaveAttribute("title", "Menu openen");

    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("is disabled without onPressed", () => {
    render(<ClayIconButton icon={Icons.add} tooltip="Toevoegen" />);
    expect(screen.getByRole("button", { name: "Toevoegen" })).toBeDisabled();
  });
});
