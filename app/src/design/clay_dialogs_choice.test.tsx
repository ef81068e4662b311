import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import { showClayChoice } from "./clay_dialogs";

describe("showClayChoice", () => {
  it("answers the text of the option tapped", async () => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) =>
      showClayChoice(context, {
        title: "Status wijzigen",
        message: "Kies de nieuwe status van de offerte.",
        options: ["Concept", "Verstuurd", "Geaccepteerd"],
      }),
    );
    const dialog = screen.getByRole("dialog", { name: "Status wijzigen" });
    expect(dialog).toHaveAccessibleDescription("Kies de nieuwe status van de offerte.");
    await user.click(screen.getByRole("button", { name: "Verstuurd" }));
    await expect(answered).resolves.toBe("Verstuurd");
  });

  it("shows only the title and message without options, and can only be dismissed", async () => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) =>
      showClayChoice(context, {
        title: "Status wijzigen",
        message: "Niets te kiezen.",
        options: [],
      }),
    );
    const dialog = screen.getByRole("dialog", { name: "Status wijzigen" });
    expect(dialog).toHaveTextContent(/^Status wijzigenNiets te kiezen\.$/);
    expect(within(dialog).queryAllByRole("button")).toHaveLength(0);
    await user.keyboard("{Escape}");
    await expect(answered).resolves.toBeNull();
  });
});
