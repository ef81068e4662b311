import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { LABEL_PHOTO_FOLDER } from "../../src/files/image_store.js";
import { MAX_LABEL_PHOTO_BYTES } from "../../src/routes/checkpoints.js";
import { build, freshFolder, multipartForm, signedIn } from "../helpers.js";
import { pngHeaderThenHtml, tinyJpeg, tinyPng } from "../image_fixtures.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;
type File = Parameters<typeof multipartForm>[1];

/** The demo shop's ground floor at location 1, with seeded checkpoints. */
const shopFloor = 1;

describe("a photo of a damaged label's spot, kept with the reading", () => {
  let dataDir: string;
  let jan: Send;
  let noord: Send;
  let withoutScan: number;
  let scanned: number;
  let closedVisitReading: number;
  const stored = () => {
    const folder = join(dataDir, LABEL_PHOTO_FOLDER, "1");
    return existsSync(folder) ? readdirSync(folder).sort() : [];
  };
  const upload = async (logId: number, file: File, send: Send = jan) =>
    send({
      method: "POST",
      path: `/checkpoint-logs/${logId}/photo`,
      ...(await multipartForm({}, file)),
    });

  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
    const [point] = (await jan({ path: `/checkpoints/floor-plan/${shopFloor}` })).json<
      { id: number }[]
    >();
    const visits = (await jan({ path: "/visits/location/1" })).json<
      { id: number; status: string }[]
    >();
    const openVisit = visits.find((visit) => visit.status === "IN_PROGRESS")?.id;
    const record = async (body: object) =>
      (
        await jan({
          method: "POST",
          path: "/checkpoint-logs",
          payload: {
            consumption: "ZERO_PERCENT",
            visitId: openVisit,
            checkpointId: point?.id,
            ...body,
          },
        })
      ).json<{ id: number }>().id;
    withoutScan = await record({ withoutScan: true, notes: "Label weg" });
    scanned = await record({});
    const history = (await jan({ path: `/checkpoints/${point?.id}/history` })).json<
      { id: number; visitId: number }[]
    >();
    const completed = visits.find((visit) => visit.status === "COMPLETED")?.id;
    closedVisitReading = history.find((log) => log.visitId === completed)?.id ?? 0;
  });

  it("keeps the photo, says so in the history and the audit pack, and answers it to its own organisation only", async () => {
    const first = await upload(withoutScan, { name: "plek.png", bytes: tinyPng });
    expect(first.statusCode).toBe(204);
    expect(stored()).toHaveLength(1);
    // A second photo replaces the first, file and all.
    expect(
      (await upload(withoutScan, { name: "plek.jpg", bytes: tinyJpeg, type: "image/jpeg" }))
        .statusCode,
    ).toBe(204);
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatch(/^[0-9a-f-]{36}\.jpg$/);

    const photo = await jan({ path: `/checkpoint-logs/${withoutScan}/photo` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers["content-type"]).toBe("image/jpeg");
    expect(photo.rawPayload.equals(tinyJpeg)).toBe(true);
    expect((await noord({ path: `/checkpoint-logs/${withoutScan}/photo` })).statusCode).toBe(404);
    expect((await jan({ path: `/checkpoint-logs/${scanned}/photo` })).statusCode).toBe(404);

    const points = (await jan({ path: "/checkpoints/floor-plan/1" })).json<{ id: number }[]>();
    const readings = (await jan({ path: `/checkpoints/${points[0]?.id}/history` })).json<
      { id: number; hasPhoto?: boolean }[]
    >();
    expect(readings.find((log) => log.id === withoutScan)?.hasPhoto).toBe(true);
    expect(readings.find((log) => log.id === scanned)).not.toHaveProperty("hasPhoto");

    const pack = await jan({
      path: "/locations/1/audit-pack?from=2026-01-01&to=2026-03-11&language=NL",
    });
    expect(pack.statusCode).toBe(200);
    expect((await readPdf(pack.rawPayload)).text).toContain("zonder scan, met foto");
  });

  const gif = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(40)]);
  const tooLarge = Buffer.concat([tinyPng, Buffer.alloc(MAX_LABEL_PHOTO_BYTES)]);
  it.each<[string, number, () => number, File, "jan" | "noord"]>([
    [
      "a text file named .jpg",
      422,
      () => withoutScan,
      { name: "a.jpg", bytes: Buffer.from("geen foto") },
      "jan",
    ],
    ["a GIF", 422, () => withoutScan, { name: "a.gif", bytes: gif, type: "image/gif" }, "jan"],
    [
      "a PNG header followed by a page",
      422,
      () => withoutScan,
      { name: "a.png", bytes: pngHeaderThenHtml },
      "jan",
    ],
    [
      "a photo over the size limit",
      413,
      () => withoutScan,
      { name: "a.png", bytes: tooLarge },
      "jan",
    ],
    ["a photo for a scanned reading", 422, () => scanned, { name: "a.png", bytes: tinyPng }, "jan"],
    [
      "a photo for a reading of a closed visit",
      422,
      () => closedVisitReading,
      { name: "a.png", bytes: tinyPng },
      "jan",
    ],
    [
      "another organisation's reading",
      404,
      () => withoutScan,
      { name: "a.png", bytes: tinyPng },
      "noord",
    ],
    ["a reading that does not exist", 404, () => 99999, { name: "a.png", bytes: tinyPng }, "jan"],
  ])("refuses %s with %i, keeping no file", async (_case, status, logId, file, who) => {
    const before = stored();
    const response = await upload(logId(), file, who === "jan" ? jan : noord);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(stored()).toEqual(before);
  });
});
