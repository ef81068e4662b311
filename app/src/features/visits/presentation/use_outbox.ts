// The outbox for screens: they render again whenever an action is queued, sent or refused.
import { useEffect, useSyncExternalStore } from "react";
import { outboxProvider } from "../../../app/feature_providers";
import { sessionEndedProvider, useRegistry } from "../../../app/providers";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AuthUser } from "../../auth";
import type { Outbox } from "../data/outbox/outbox";
import { storagePersistenceProvider } from "../data/outbox/outbox_providers";

export function useOutbox(): Outbox {
  const outbox = useRegistry().get(outboxProvider);
  useSyncExternalStore(outbox.subscribe, () => outbox.version);
  return outbox;
}

/**
 * Gives the outbox the signed-in user, whose actions it sends, and tells the session gate when
 * the server no longer accepts the session.
 */
export function useOutboxSession(outbox: Outbox, user: AuthUser | null): void {
  const registry = useRegistry();
  useEffect(() => {
    outbox.setUser(user?.id ?? null, user?.tenantId ?? null);
    return () => outbox.setUser(null);
  }, [outbox, user]);
  useEffect(() => {
    const report = () => {
      if (outbox.sessionEnded) registry.set(sessionEndedProvider, true);
    };
    report();
    return outbox.subscribe(report);
  }, [outbox, registry]);
}

/** Whether the device said it may clear the offline work when storage runs low. */
export function useStorageMayBeCleared(): boolean {
  const persistence = useRegistry().get(storagePersistenceProvider);
  return useSyncExternalStore(persistence.subscribe, () => persistence.mayBeCleared);
}

/** "HH:mm" of the last successful sync, or null before the first. */
export function lastSyncClock(outbox: Outbox): string | null {
  const at = outbox.lastSyncedAt;
  if (at === null) return null;
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "1 wijziging wacht op verbinding"; null when nothing waits. */
export function waitingCountText(l10n: AppLocalizations, waiting: number): string | null {
  if (waiting <= 0) return null;
  return waiting === 1
    ? l10n.text("1 wijziging wacht op verbinding", "1 change waiting for a connection")
    : l10n.text(
        `${waiting} wijzigingen wachten op verbinding`,
        `${waiting} changes waiting for a connection`,
      );
}

/** "1 wijziging geweigerd"; null when the server refused nothing. */
export function refusedCountText(l10n: AppLocalizations, refused: number): string | null {
  if (refused <= 0) return null;
  return refused === 1
    ? l10n.text("1 wijziging geweigerd", "1 change refused")
    : l10n.text(`${refused} wijzigingen geweigerd`, `${refused} changes refused`);
}
