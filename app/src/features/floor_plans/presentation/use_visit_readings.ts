// What the floor plan shows of the visit it was opened from: which of the floor's checkpoints were
// read in this visit (on the server, or waiting on the device), and how many of the visit's
// readings wait to be sent or were refused.
import { useEffect, useMemo, useRef, useState } from "react";
import { floorPlansProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../../visits";
import { useOutbox } from "../../visits";
import type { Checkpoint } from "../domain/checkpoint";
import type { CheckpointLog } from "../domain/checkpoint_log";

export interface VisitReadings {
  /** The checkpoints read in this visit; a refused reading does not count. */
  readonly readIds: ReadonlySet<number>;
  readonly waiting: number;
  readonly refused: number;
}

const none: VisitReadings = { readIds: new Set(), waiting: 0, refused: 0 };

/** Histories read at once: beside the page's own requests, not a burst of hundreds. */
const parallelReads = 4;

/** A reading of this visit that the server has, or that still waits to be sent. */
function readInVisit(log: CheckpointLog, visitId: number): boolean {
  return log.visitId === visitId && (log.onDevice === undefined || log.onDevice.refusal === null);
}

function readingOf(action: OutboxAction): number | null {
  return action.payload.kind === "reading" ? action.payload.checkpointId : null;
}

export function useVisitReadings(
  visitId: number | undefined,
  checkpoints: readonly Checkpoint[],
): VisitReadings {
  const registry = useRegistry();
  const outbox = useOutbox();
  const readings =
    visitId === undefined
      ? []
      : outbox.pendingFor(visitId).filter((action) => readingOf(action) !== null);
  // Which readings are on the device and whether refused; a change re-reads those checkpoints.
  const queueKey = readings.map((action) => `${action.id}:${action.refusal !== null}`).join(",");
  // By checkpoint: whether its history holds a reading of this visit, as last read.
  const [history, setHistory] = useState<ReadonlyMap<number, boolean>>(new Map());
  const seenQueue = useRef<readonly OutboxAction[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only for another floor's checkpoints
  useEffect(() => {
    if (visitId === undefined) return;
    let live = true;
    const ids = checkpoints.map((point) => point.id);
    void readHistories(ids).then((read) => {
      if (live) setHistory(read);
    });
    return () => {
      live = false;
    };
  }, [visitId, checkpoints]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the visit's readings on the device
  useEffect(() => {
    if (visitId === undefined) return;
    const before = seenQueue.current;
    seenQueue.current = readings;
    const now = new Map(readings.map((action) => [action.id, action.refusal !== null]));
    // Sent, refused, retried or discarded since the last look: those points' histories changed.
    const changed = new Set<number>();
    for (const action of before) {
      const point = readingOf(action);
      if (point !== null && now.get(action.id) !== (action.refusal !== null)) changed.add(point);
    }
    if (changed.size === 0) return;
    void readHistories([...changed]).then((read) =>
      setHistory((shown) => new Map([...shown, ...read])),
    );
  }, [queueKey]);

  async function readHistories(ids: readonly number[]): Promise<Map<number, boolean>> {
    const read = new Map<number, boolean>();
    if (visitId === undefined) return read;
    const repository = registry.get(floorPlansProvider);
    const tenantId = registry.get(tenantIdProvider);
    const queue = [...ids];
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        const logs = await repository.history(id, tenantId);
        // A history that could not be read leaves the pin as it was shown.
        if (logs.ok)
          read.set(
            id,
            logs.value.some((log) => readInVisit(log, visitId)),
          );
      }
    };
    await Promise.all(Array.from({ length: parallelReads }, worker));
    return read;
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the visit's readings on the device
  return useMemo(() => {
    if (visitId === undefined) return none;
    const readIds = new Set<number>();
    for (const [id, read] of history) if (read) readIds.add(id);
    let waiting = 0;
    let refused = 0;
    for (const action of readings) {
      if (action.refusal !== null) {
        refused += 1;
        continue;
      }
      waiting += 1;
      const point = readingOf(action);
      if (point !== null) readIds.add(point);
    }
    return { readIds, waiting, refused };
  }, [visitId, history, queueKey]);
}

/** "2 opnames wachten op verbinding · 1 opname geweigerd"; null when nothing is on the device. */
export function pendingReadingsText(
  l10n: AppLocalizations,
  readings: VisitReadings,
): string | null {
  const parts: string[] = [];
  const { waiting, refused } = readings;
  if (refused > 0) {
    parts.push(
      refused === 1
        ? l10n.text("1 opname geweigerd", "1 reading refused")
        : l10n.text(`${refused} opnames geweigerd`, `${refused} readings refused`),
    );
  }
  if (waiting > 0) {
    parts.push(
      waiting === 1
        ? l10n.text("1 opname wacht op verbinding", "1 reading waiting for a connection")
        : l10n.text(
            `${waiting} opnames wachten op verbinding`,
            `${waiting} readings waiting for a connection`,
          ),
    );
  }
  return parts.length === 0 ? null : parts.join(" · ");
}
