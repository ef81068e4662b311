import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import { showClayPasswordDialog } from "./clay_dialogs";

const newPassword = () => screen.getByLabelText("Nieuw wachtwoord");
const repetition = () => screen.getByLabelText("Herhaal wachtwoord");
const save = () => screen.getByRole("button", { name: "Opslaan" });

describe("showClayPasswordDialog", () => {
  it.each([
    { password: "", repeated: "", passwordError: null, repeatedError: null, canSave: false },
    {
      password: "geheim7",
      repeated: "geheim7",
      passwordError: "Minimaal 8 tekens.",
      repeatedError: null,
      canSave: false,
    },
    {
      password: "geheim78",
      repeated: "geheim78",
      passwordError: null,
      repeatedError: null,
      canSave: true,
    },
    {
      password: "geheim78",
      repeated: "geheim79",
      passwordError: null,
      repeatedError: "Komt niet overeen.",
      canSave: false,
    },
    {
      password: "",
      repeated: "x",
      passwordError: null,
      repeatedError: "Komt niet overeen.",
      canSave: false,
    },
  ])(
    "with $password and $repeated shows $passwordError / $repeatedError, save active: $canSave",
    async ({ password, repeated, passwordError, repeatedError, canSave }) => {
      const { user, open } = renderWithClayHost();
      void open((context) => showClayPasswordDialog(context));
      expect(screen.getByRole("dialog", { name: "Wachtwoord wijzigen" })).toBeInTheDocument();
      if (password) await user.type(newPassword(), password);
      if (repeated) await user.type(repetition(), repeated);
      for (const [field, error] of [
        [newPassword(), passwordError],
        [repetition(), repeatedError],
      ] as const) {
        if (error) expect(field).toHaveAccessibleDescription(error);
        else expect(field).not.toHaveAccessibleDescription();
      }
      if (canSave) expect(save()).toBeEnabled();
      else expect(save()).toBeDisabled();
    },
  );

  it("answers the new password when saved, also with the Enter key", async () => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClayPasswordDialog(context));
    await user.type(newPassword(), "lang genoeg");
    await user.type(repetition(), "lang genoeg{Enter}");
    await expect(answered).resolves.toBe("lang genoeg");
  });

  it("does not save on Enter while the password is too short", async () => {
    const { user, open } = renderWithClayHost();
    void open((context) => showClayPasswordDialog(context));
    await user.type(newPassword(), "kort");
    await user.type(repetition(), "kort{Enter}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("answers null when cancelled, in the English wording too", async () => {
    const { user, open } = renderWithClayHost({ locale: "en" });
    const answered = open((context) => showClayPasswordDialog(context));
    await user.type(screen.getByLabelText("New password"), "lang genoeg");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(answered).resolves.toBeNull();
  });
});
