/*
 * Checks what `confirmSignOut` answers with and without waiting changes, and that the changes stay
 * stored either way. `signOutWith` fills an `Outbox` over an in-memory store, clicks the button,
 * answers the dialog if one is expected, and returns the answer with the number of rows left.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ClayOverlayHost, useClayContext } from "../../../design/clay_overlay_host";
import { AppLocalizationsProvider, useAppLocalizations } from "../../../l10n/app_localizations";
import { MemoryDeviceStore } from "../data/outbox/device_store";
import { Outbox } from "../data/outbox/outbox";
import { confirmSignOut } from "./sign_out_warning";

/**
 * A component is needed because the overlay context and the translations come from hooks.
 */
function SignOut({ outbox, onAnswer }: { outbox: Outbox; onAnswer: (leave: boolean) => void }) {
  const clay = useClayContext();
  const l10n = useAppLocalizations();
  return (
    <button type="button" onClick={async () => onAnswer(await confirmSignOut(clay, l10n, outbox))}>
      Afmelden
    </button>
  );
}

async function signOutWith(waiting: number, choice: string | null) {
  const store = new MemoryDeviceStore();
  // The sender answers "later" to each attempt, so no queued change gets delivered during the
  // test.
  const outbox = new Outbox(
    store,
    { send: async () => ({ kind: "later", afterMs: null }) },
    () => new Date(2025, 2, 5, 10, 0),
  );
  outbox.setUser(7);
  for (let n = 0; n < waiting; n += 1) await outbox.enqueue(1, 21, { kind: "start" });
  const answers: boolean[] = [];
  render(
    <AppLocalizationsProvider locale="nl">
      <ClayOverlayHost>
        <SignOut outbox={outbox} onAnswer={(leave) => answers.push(leave)} />
      </ClayOverlayHost>
    </AppLocalizationsProvider>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Afmelden" }));
  // A null choice means no dialog is expected. If one did open, it would stay unanswered and the
  // wait below would fail.
  if (choice !== null) {
    const dialog = await screen.findByRole("dialog", { name: "Nog niet alles is verstuurd" });
    expect(dialog).toHaveTextContent(
      waiting === 1 ? "1 wijziging wacht nog op verbinding" : `${waiting} wijzigingen wachten nog`,
    );
    await userEvent.click(screen.getByRole("button", { name: choice }));
  }
  await waitFor(() => expect(answers).toHaveLength(1));
  return { leave: answers[0], kept: store.actionRows.size };
}

describe("signing out", { timeout: 20_000 }, () => {
  // Only cancelling keeps the user signed in; an empty queue leaves without asking.
  it.each([
    { waiting: 0, choice: null, leave: true },
    { waiting: 1, choice: "Toch afmelden", leave: true },
    { waiting: 3, choice: "Annuleren", leave: false },
  ])("with $waiting waiting and $choice leaves: $leave, keeping every change", async (row) => {
    const { leave, kept } = await signOutWith(row.waiting, row.choice);
    expect(leave).toBe(row.leave);
    // Holds after leaving too: one waiting change is still one stored row.
    expect(kept).toBe(row.waiting);
  });
});
