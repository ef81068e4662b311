import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { contrast } from "../../../../test/contrast";
import { clayColors } from "../clay_colors";
import * as Icons from "../icon_set";
import { ClayIconButton } from "./clay_icon_button";

/** A computed `rgb(r, g, b)` as #rrggbb. */
function hexOf(rgb: string): string {
  const parts = rgb.match(/\d+/g) ?? [];
  return `#${parts
    .slice(0, 3)
    .map((part) => Number(part).toString(16).padStart(2, "0"))
    .join("")}`;
}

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

  // The button is raised on the surface colour; its icon is all it shows.
  it.each([
    ["ink", clayColors.ink],
    ["muted", clayColors.muted],
    ["sky", clayColors.sky],
    ["mint", clayColors.mint],
    ["coral", clayColors.coral],
    ["amber", clayColors.amber],
    ["violet", clayColors.violet],
  ])("draws an icon asked in %s at 3:1 or more on its surface", (_name, color) => {
    render(<ClayIconButton icon={Icons.menu} tooltip="Versturen" color={color} />);
    const icon = screen.getByRole("button", { name: "Versturen" }).querySelector("svg");
    const drawn = hexOf(getComputedStyle(icon as SVGElement).color);
    expect(contrast(drawn, clayColors.surface)).toBeGreaterThanOrEqual(3);
  });
});
