import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import { type ClayPromptOptions, showClayPrompt } from "./clay_dialogs";

const floor = { title: "Verdieping toevoegen", label: "Naam" } satisfies ClayPromptOptions;

describe("showClayPrompt", () => {
  it.each([
    { name: "an empty field", options: floor, typed: "", press: "Toevoegen", answer: "" },
    {
      name: "an unchanged initial value",
      options: { ...floor, initialValue: "Kelder", confirmLabel: "Opslaan" },
      typed: "",
      press: "Opslaan",
      answer: "Kelder",
    },
    {
      name: "text with spaces around it",
      options: floor,
      typed: "  Hal 2 ",
      press: "Toevoegen",
      answer: "  Hal 2 ",
    },
  ])("answers $name exactly as it stands", async ({ options, typed, press, answer }) => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClayPrompt(context, options));
    const field = screen.getByRole("textbox", { name: "Naam" });
    expect(field).toHaveFocus();
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: press }));
    await expect(answered).resolves.toBe(answer);
  });

  it("confirms with the Enter key", async () => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClayPrompt(context, floor));
    await user.keyboard("Zolder{Enter}");
    await expect(answered).resolves.toBe("Zolder");
  });

  it("answers null when cancelled, whatever was typed", async () => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClayPrompt(context, { ...floor, hint: "Bijv. Kelder" }));
    await user.type(screen.getByPlaceholderText("Bijv. Kelder"), "Zolder");
    await user.click(screen.getByRole("button", { name: "Annuleren" }));
    await expect(answered).resolves.toBeNull();
  });

  it("starts from the initial value again on the next call", async () => {
    const { user, open } = renderWithClayHost();
    const first = open((context) => showClayPrompt(context, { ...floor, initialValue: "Kelder" }));
    await user.type(screen.getByRole("textbox", { name: "Naam" }), " 2");
    await user.keyboard("{Escape}");
    await expect(first).resolves.toBeNull();
    void open((context) => showClayPrompt(context, { ...floor, initialValue: "Kelder" }));
    expect(screen.getByRole("textbox", { name: "Naam" })).toHaveValue("Kelder");
  });

  it("counts the characters against its limit and will not confirm above it", async () => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClayPrompt(context, { ...floor, maxLength: 1000 }));
    const field = screen.getByRole("textbox", { name: "Naam" });
    await user.click(field);
    await user.paste("x".repeat(1000));
    expect(screen.getByText("1.000 / 1.000")).toBeInTheDocument();
    await user.type(field, "🐭");
    expect(field).toHaveAccessibleDescription("Te lang: 1.001 van hoogstens 1.000 tekens.");
    expect(screen.getByRole("button", { name: "Toevoegen" })).toBeDisabled();
    await user.keyboard("{Enter}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // The emoji is two UTF-16 units but one character: at the limit again, it confirms.
    await user.keyboard("{Backspace}{Backspace}{Enter}");
    await expect(answered).resolves.toBe("x".repeat(1000));
  });
});
