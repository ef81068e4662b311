import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { historySettled, renderWithClayHost } from "../../test/clay_overlay_harness";
import { openBackEntries } from "./back_stack";
import { showClayConfirm } from "./clay_dialogs";
import { useClayContext } from "./clay_overlay_host";

const question = {
  title: "Klant verwijderen?",
  message: "Alle locaties van deze klant verdwijnen ook.",
  confirmLabel: "Verwijderen",
  danger: true,
};

/** A page with the button that asks the question. */
function DeleteClientPage() {
  const context = useClayContext();
  return (
    <button type="button" onClick={() => void showClayConfirm(context, question)}>
      Klant verwijderen
    </button>
  );
}

describe("showClayConfirm", () => {
  it("is a dialog named by its title and described by its message", async () => {
    const { open } = renderWithClayHost();
    void open((context) => showClayConfirm(context, question));
    const dialog = screen.getByRole("dialog", { name: question.title });
    expect(dialog).toHaveAccessibleDescription(question.message);
    expect(screen.getByRole("button", { name: "Annuleren" })).toHaveFocus();
  });

  it.each([
    { press: "Verwijderen", answer: true },
    { press: "Annuleren", answer: false },
  ])("answers $answer when $press is pressed", async ({ press, answer }) => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClayConfirm(context, question));
    await user.click(screen.getByRole("button", { name: press }));
    await expect(answered).resolves.toBe(answer);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    {
      way: "Escape",
      dismiss: async (user: ReturnType<typeof renderWithClayHost>["user"]) =>
        user.keyboard("{Escape}"),
    },
    {
      way: "a tap on the dimmed page",
      dismiss: async (user: ReturnType<typeof renderWithClayHost>["user"]) =>
        user.click(screen.getByRole("dialog")),
    },
    {
      way: "the back action",
      dismiss: async () => {
        await historySettled();
        await act(async () => {
          window.history.back();
          await historySettled();
        });
      },
    },
  ])("answers null, once, when dismissed by $way", async ({ dismiss }) => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClayConfirm(context, question));
    await dismiss(user);
    await expect(answered).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Nothing is left for a later back action to close.
    expect(openBackEntries()).toBe(0);
  });

  it("gives focus back to what opened it", async () => {
    const { user } = renderWithClayHost({ page: <DeleteClientPage /> });
    await user.click(screen.getByRole("button", { name: "Klant verwijderen" }));
    expect(screen.getByRole("button", { name: "Annuleren" })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Verwijderen" }));
    expect(screen.getByRole("button", { name: "Klant verwijderen" })).toHaveFocus();
  });
});
