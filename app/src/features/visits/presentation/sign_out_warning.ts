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
  const pending = outbox.pendingCount;
  if (pending === 0) return true;
  const waiting =
    pending === 1
      ? l10n.text("1 wijziging wacht", "1 change is waiting")
      : l10n.text(`${pending} wijzigingen wachten`, `${pending} changes are waiting`);
  const confirmed = await showClayConfirm(clay, {
    title: l10n.text("Nog niet alles is verstuurd", "Not everything has been sent"),
    message:
      waiting +
      l10n.text(
        " nog op verbinding. Ze blijven op dit apparaat bewaard en worden verstuurd zodra u zich weer aanmeldt.",
        " for a connection. They stay on this device and are sent when you sign in again.",
      ),
    confirmLabel: l10n.text("Toch afmelden", "Sign out anyway"),
    danger: true,
  });
  return confirmed === true;
}
