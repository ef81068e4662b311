// The moment a visit record was done, which a device that was offline sends as `doneAt`, beside
// the moment it reached the service. Both are stored in the organisation's zone.
import { Type } from "@sinclair/typebox";
import { instantOfMoment, zonedMoment } from "../local_time.js";
import { HttpError } from "./errors.js";
import { IDEMPOTENCY_RETENTION_MS } from "./idempotent_writes.js";

/** A device clock this far ahead still counts as now (phones drift; refusing would hold the queue). */
export const DONE_AT_SKEW_MS = 10 * 60_000;

/** An instant with its offset or "Z", as a device sends it. */
export const doneAtJson = Type.String({ format: "date-time", maxLength: 40 });

const INSTANT_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/i;

export interface RecordedMoments {
  /** When it was done: what the service shows, prints, selects and trends by. */
  doneAt: string;
  /** When it arrived. */
  receivedAt: string;
}

/**
 * The done and arrival moments of a record arriving at `arrivalMs`; without `doneAt`, it was done
 * as it arrived. A moment later than arrival (past the skew), or older than a stored answer is
 * kept (so no resend could have been waiting that long), is refused with 422.
 */
export function recordedMoments(
  doneAt: string | undefined,
  arrivalMs: number,
  timeZone: string,
): RecordedMoments {
  const receivedAt = zonedMoment(arrivalMs, timeZone);
  if (doneAt === undefined) return { doneAt: receivedAt, receivedAt };
  const doneMs = INSTANT_WITH_ZONE.test(doneAt) ? instantOfMoment(doneAt, timeZone) : null;
  if (doneMs === null) {
    throw new HttpError(
      400,
      "doneAt must be a moment with its offset, such as 2025-03-05T09:30:00+01:00",
    );
  }
  if (doneMs > arrivalMs + DONE_AT_SKEW_MS) {
    throw new HttpError(
      422,
      "doneAt lies after the moment the record arrived: check the device's clock",
      {},
      { field: "doneAt" },
    );
  }
  if (doneMs < arrivalMs - IDEMPOTENCY_RETENTION_MS) {
    throw new HttpError(
      422,
      "doneAt lies more than 30 days back: a device keeps its work no longer",
      {},
      { field: "doneAt" },
    );
  }
  if (doneMs >= arrivalMs) return { doneAt: receivedAt, receivedAt };
  return { doneAt: zonedMoment(doneMs, timeZone), receivedAt };
}
