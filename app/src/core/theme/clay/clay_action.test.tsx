import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { clayColors, clayWhite } from "../clay_colors";
import * as Icons from "../icon_set";
import { ClayAction } from "./clay_action";

function renderAction(state: { enabled: boolean; busy: boolean }) {
  const onPressed = vi.fn();
  render(
    <ClayAction label="Inloggen" icon={Icons.arrowForward} onPressed={onPressed} {...state} />,
  );
  return { onPressed, button: screen.getByRole("button", { name: "Inloggen" }) };
}

describe("ClayAction", () => {
  it("calls onPressed once per press while active, with a white icon", async () => {
    const { onPressed, button } = renderAction({ enabled: true, busy: false });
    expect(button).toBeEnabled();
    expect(button).not.toHaveAttribute("aria-disabled");
    expect(button.querySelector("[data-icon=arrow_forward]")).toHaveStyle({ color: clayWhite });

    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("shows a spinner instead of the icon and ignores presses while busy", async () => {
    const { onPressed, button } = renderAction({ enabled: true, busy: true });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(button.querySelector("[data-icon]")).toBeNull();
    // Still focusable, so keyboard focus is not lost while the form submits.
    expect(button).toHaveAttribute("aria-disabled", "true");
    expect(button).toHaveAttribute("aria-busy", "true");

    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard("{Enter}");
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("greys its icon and ignores presses when disabled", async () => {
    const { onPressed, button } = renderAction({ enabled: false, busy: false });
    expect(button).toBeDisabled();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(button.querySelector("[data-icon=arrow_forward]")).toHaveStyle({
      color: clayColors.muted,
    });

    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
