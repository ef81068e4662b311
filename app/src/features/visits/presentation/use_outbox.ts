// The outbox for screens: they render again whenever an action is queued, sent or refused.
import { useSyncExternalStore } from "react";
import { outboxProvider } from "../../../app/feature_providers";
import { useRegistry } from "../../../app/providers";
import type { Outbox } from "../data/outbox/outbox";
import { storagePersistenceProvider } from "../data/outbox/outbox_providers";

export function useOutbox(): Outbox {
  const outbox = useRegistry().get(outboxProvider);
  useSyncExternalStore(outbox.subscribe, () => outbox.version);
  return outbox;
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
