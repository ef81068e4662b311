/*
 * Checks how document builds share a limited number of threads, first on the pool itself and then
 * through the audit pack route. A build with a key already in progress is joined, another waits
 * while the queue has room, and one beyond that is refused with a time to retry. The limits are
 * set as low as possible, so a handful of requests reaches each of these outcomes.
 */
import { afterAll, describe, expect, it } from "vitest";
import { demoTechnicianJan } from "../../src/db/seed_data.js";
import { createDocumentPool } from "../../src/documents/document_pool.js";
import { HttpError } from "../../src/http/errors.js";
import { addDays } from "../../src/local_time.js";
import type { FloorLabels } from "../../src/repositories/checkpoint_labels.js";
import { build, freshFolder, signedIn, testToday as today } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

/**
 * The label's name is printed on the sheet, so the text of a finished PDF tells which request it
 * answers.
 */
const sheet = (name: string): FloorLabels => ({
  organisation: "Ongediertebestrijding Test",
  floorName: "Begane grond",
  locationName: "Magazijn",
  labels: [
    {
      token: "a".repeat(32),
      checkpointId: 1,
      name,
      floorName: "Begane grond",
      locationName: "Magazijn",
    },
  ],
});
const createdAt = new Date(0);

describe("the document threads", () => {
  // With one thread and one waiting place, the third distinct document is already too many.
  const pool = createDocumentPool(
    freshFolder(),
    { threads: 1, maxWaiting: 1, retryAfterSeconds: 7, idleMs: 60_000 },
    () => {},
  );
  afterAll(() => pool.close());

  it("share a build asked for twice, queue one more and refuse the next with Retry-After", async () => {
    // The four builds are asked for without awaiting in between, so none can finish first: sheet-1
    // runs, its repeat joins it, sheet-2 waits and sheet-3 finds the queue full.
    const first = pool.build("labelSheet", [sheet("V1"), "NL", createdAt], "sheet-1");
    const again = pool.build("labelSheet", [sheet("V1"), "NL", createdAt], "sheet-1");
    const queued = pool.build("labelSheet", [sheet("V2"), "NL", createdAt], "sheet-2");
    const refused = pool.build("labelSheet", [sheet("V3"), "NL", createdAt], "sheet-3");

    // It is the very same promise, so the repeat takes up neither a thread nor a waiting place, as
    // the counts of one and one confirm.
    expect(again).toBe(first);
    expect([pool.running, pool.waiting]).toEqual([1, 1]);
    // Turning the rejection into a value lets its status and headers be examined; the seven
    // seconds come from the pool's settings.
    const refusal = await refused.catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({ status: 503, headers: { "retry-after": "7" } });

    expect((await readPdf(await first)).text).toContain("V1");
    expect((await readPdf(await queued)).text).toContain("V2");
    // Once built, the same document is built anew.
    const later = pool.build("labelSheet", [sheet("V1"), "NL", createdAt], "sheet-1");
    // Sharing lasts as long as the build does; a finished result is not handed out again under its
    // key.
    expect(later).not.toBe(first);
    expect((await readPdf(await later)).text).toContain("V1");
  });

  it("answer a failed build as a failure and go on building", async () => {
    // This folder holds no database, so the pack cannot be read.
    const pack = { tenantId: 1, locationId: 1, from: today, to: today, language: "NL" as const };
    await expect(pool.build("auditPack", [{ ...pack, createdAt }])).rejects.toThrow();
    // The pool has a single thread, so this sheet would never arrive if the failed build still
    // held its place.
    expect(
      (await readPdf(await pool.build("labelSheet", [sheet("V4"), "NL", createdAt]))).text,
    ).toContain("V4");
  });
});

describe("an audit pack asked for while the threads are busy", () => {
  it("waits for the same pack's build, and is refused for another beyond the queue", async () => {
    // Here nothing may wait at all, so a different pack is refused as soon as the one thread is
    // taken.
    const app = await build({ config: { documentThreads: 1 }, documentQueue: { maxWaiting: 0 } });
    const jan = await signedIn(app, demoTechnicianJan);
    const pack = (from: string) => `/locations/1/audit-pack?from=${from}&to=${today}&language=NL`;
    const yearAgo = addDays(today, -365);

    // The requests are sent together and their order counts: the first takes the thread, the
    // second matches its period and joins, and the third has another start date.
    const [first, same, other] = await Promise.all([
      jan({ path: pack(yearAgo) }),
      jan({ path: pack(yearAgo) }),
      jan({ path: pack(addDays(today, -30)) }),
    ]);
    expect([first.statusCode, same.statusCode, other.statusCode]).toEqual([200, 200, 503]);
    // Identical bytes fit one build that served both requests.
    expect(same.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(Number(other.headers["retry-after"])).toBeGreaterThan(0);
    expect(other.json()).toEqual({ message: expect.stringMatching(/try again/) });

    // Once the thread is free again, the other pack is made.
    expect((await jan({ path: pack(addDays(today, -30)) })).statusCode).toBe(200);
  });
});
