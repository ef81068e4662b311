// Signing out with changes still on the device: they stay kept there for this user, and are sent
// when they sign in again, but the user is told before leaving.
import { type ClayContext, showClayConfirm } from "../../../design/clay_dialogs";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Outbox } from "../data/outbox/outbox";

/** Whether to sign out: at once when nothing waits, otherwise when the user confirms. */
export async function confirmSignOut(
  clay: ClayContext,
  l10n: AppLocalizations,
  outbox: Outbox,
): Promise<boolean> {
  if (outbox.pendingCount === 0) return true;
  const pending = outbox.waitingCount;
  const refused = outbox.refusedCount;
  const waiting =
    pending === 0
      ? ""
      : (pending === 1
          ? l10n.text("1 wijziging wacht", "1 change is waiting")
          : l10n.text(`${pending} wijzigingen wachten`, `${pending} changes are waiting`)) +
        l10n.text(
          " nog op verbinding. Ze blijven op dit apparaat bewaard en worden verstuurd zodra u zich weer aanmeldt.",
          " for a connection. They stay on this device and are sent when you sign in again.",
        );
  // A refused change waits for the user, not the network: it is told apart.
  const refusedText =
    refused === 0
      ? ""
      : (refused === 1
          ? l10n.text("1 wijziging is geweigerd", "1 change was refused")
          : l10n.text(`${refused} wijzigingen zijn geweigerd`, `${refused} changes were refused`)) +
        l10n.text(
          " en blijft bewaard tot u op het bezoek opnieuw probeert of verwerpt.",
          " and stays kept until you try again or discard on the visit.",
        );
  const confirmed = await showClayConfirm(clay, {
    title: l10n.text("Nog niet alles is verstuurd", "Not everything has been sent"),
    message: [waiting, refusedText].filter((text) => text !== "").join(" "),
    confirmLabel: l10n.text("Toch afmelden", "Sign out anyway"),
    danger: true,
  });
  return confirmed === true;
}
