/*
 * Checks that images are limited by their pixel count and not by their file size, at three points:
 * on upload, at start for files stored earlier, and when a document embeds them. The fixtures are
 * flat PNGs, which stay tiny on disk however large they are once decoded. Uploads go through the
 * API, while the older files are written directly into the data folder, past the upload check. The
 * results are judged by the header of the stored file or by the contents of the PDF.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoTechnicianJan } from "../../src/db/seed_data.js";
import { PLAN_FOLDER } from "../../src/files/floor_plan_store.js";
import { SIGNATURE_FOLDER } from "../../src/files/signature_store.js";
import { decodeImageHeader } from "../../src/http/image_decoding.js";
import { addDays } from "../../src/local_time.js";
import { build, freshFolder, multipartForm, signedIn, testToday } from "../helpers.js";
import { flatPng, pngFormat } from "../image_fixtures.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/** The demo shop's ground floor, which has a drawing, and the shop itself. */
const drawnFloor = 1;
const shop = 1;

/**
 * The helper's payload and its content-type header have to travel together, since the header
 * carries the boundary that separates the form's parts.
 */
const uploadDrawing = async (send: Send, bytes: Buffer) =>
  send({
    method: "POST",
    path: `/floor-plans/${drawnFloor}/upload`,
    ...(await multipartForm({}, { name: "plan.png", bytes })),
  });

/**
 * The last segment of the drawing's reference is its file name on disk, inside the folder of
 * organisation 1.
 */
const storedDrawing = (dataDir: string, reference: string) =>
  readFileSync(join(dataDir, PLAN_FOLDER, "1", reference.split("/").at(-1) ?? ""));

describe("uploaded images are bounded by what they cost to decode", () => {
  it("refuses a drawing or a signature whose header promises too many pixels, before decoding it", async () => {
    const jan = await signedIn(await build(), demoTechnicianJan);
    // This is 100 million pixels in less than 400 KiB, so a limit on the upload's size alone would
    // let it through.
    const bomb = await flatPng(10_000, 10_000, { alpha: 0 });
    expect(bomb.length).toBeLessThan(400 * 1024);
    const visits = (await jan({ path: `/visits/location/${shop}` })).json<
      { id: number; status: string }[]
    >();
    const openVisit = visits.find((visit) => visit.status !== "COMPLETED")?.id ?? 0;

    // Each case holds a function and not a running request, so the uploads are made one after
    // another inside the loop.
    const cases: [string, () => Promise<{ statusCode: number; json(): { message: string } }>][] = [
      ["drawing", () => uploadDrawing(jan, bomb)],
      [
        "signature",
        async () =>
          jan({
            method: "POST",
            path: "/signatures",
            ...(await multipartForm(
              { clientName: "Henk", visitId: String(openVisit) },
              { name: "s.png", bytes: await flatPng(1300, 440) },
            )),
          }),
      ],
    ];
    for (const [kind, send] of cases) {
      const answer = await send();
      expect(answer.statusCode, kind).toBe(422);
      // The kind doubles as the start of the expected message, so a drawing refused with the
      // signature's wording would fail.
      expect(answer.json().message, kind).toMatch(new RegExp(`^The ${kind} may have at most`));
    }
    // 25 megapixels, at 16 bits a channel: they cost what 50 would.
    const wide = await uploadDrawing(jan, await flatPng(5000, 5000, { depth: 16 }));
    expect(wide.statusCode).toBe(422);
    expect(wide.json().message).toMatch(/at 16 bits a channel, which count twice$/);
  });

  it("keeps a drawing at the size documents need, without an alpha channel when nothing is transparent", async () => {
    const dataDir = freshFolder();
    const jan = await signedIn(await build({ config: { dataDir } }), demoTechnicianJan);
    // In a PNG header colour type 2 is plain RGB and 6 is RGB with alpha: a fully opaque alpha
    // channel is dropped, and one at half strength must survive.
    for (const [alpha, colourType] of [
      [1, 2],
      [0.5, 6],
    ] as const) {
      // 4800 by 1200 is 5.76 million pixels, or 11.52 million when 16 bits count twice, which is
      // accepted. It is then halved to 2400 by 600, keeping the 4:1 shape, and brought down to 8
      // bits.
      const answer = await uploadDrawing(jan, await flatPng(4800, 1200, { alpha, depth: 16 }));
      expect(answer.statusCode).toBe(200);
      const kept = storedDrawing(dataDir, answer.json<{ url: string }>().url);
      expect(decodeImageHeader(kept)).toEqual({ type: "png", width: 2400, height: 600 });
      expect(pngFormat(kept)).toEqual({ colourType, depth: 8 });
    }
  });
});

describe("images stored before the bounds", () => {
  it("are re-encoded once at the next start, so the audit pack embeds the bounded drawing", async () => {
    const dataDir = freshFolder();
    const first = await build({ config: { dataDir } });
    const jan = await signedIn(first, demoTechnicianJan);
    const reference = (await jan({ path: `/floor-plans/${drawnFloor}` })).json<{
      floorPlanUrl: string;
    }>().floorPlanUrl;
    // The first app is closed before its files and database are changed from outside, so nothing
    // of it is still at work on them.
    await first.close();

    // What the bomb left behind when it was let through: the file under the floor's reference.
    const bomb = await flatPng(10_000, 10_000, { depth: 16 });
    writeFileSync(join(dataDir, PLAN_FOLDER, "1", reference.split("/").at(-1) ?? ""), bomb);
    const db = new Database(join(dataDir, DATABASE_FILE));
    const signature = db
      .prepare("SELECT file_name FROM visit_signatures ORDER BY id LIMIT 1")
      .pluck()
      .get() as string;
    // The signature gets the same treatment: 6000 by 2200 comes back as 1200 by 440, a fifth of
    // each side.
    writeFileSync(join(dataDir, SIGNATURE_FOLDER, signature), await flatPng(6000, 2200));
    // The files alone are not enough: these rows name the images that the next start has to check,
    // by the same references under which they are stored.
    db.prepare(
      "INSERT INTO unchecked_images (kind, tenant_id, reference) VALUES (?, 1, ?), (?, 1, ?)",
    ).run("drawing", reference, "signature", signature);
    db.close();

    // Starting again on the same folder triggers the check. The files are read straight
    // afterwards, so the re-encoding must be finished before build resolves.
    const again = await build({ config: { dataDir } });
    const kept = storedDrawing(dataDir, reference);
    expect(decodeImageHeader(kept)).toEqual({ type: "png", width: 2400, height: 2400 });
    expect(pngFormat(kept)).toEqual({ colourType: 2, depth: 8 });
    const keptSignature = readFileSync(join(dataDir, SIGNATURE_FOLDER, signature));
    expect(decodeImageHeader(keptSignature)).toMatchObject({ width: 1200, height: 440 });

    const pack = await (await signedIn(again, demoTechnicianJan))({
      path: `/locations/${shop}/audit-pack?from=${addDays(testToday, -365)}&to=${testToday}&language=NL`,
    });
    expect(pack.statusCode).toBe(200);
    // Latin-1 turns each byte into one character, so the binary PDF can be searched for the widths
    // in its image dictionaries.
    const widths = [...pack.rawPayload.toString("latin1").matchAll(/\/Width (\d+)/g)].map(
      ([, width]) => Number(width),
    );
    // Without any width Math.max would give minus infinity and the limit below would pass on a
    // pack that holds no image.
    expect(widths.length).toBeGreaterThan(0);
    expect(Math.max(...widths)).toBeLessThanOrEqual(2400);
  });

  it("are left out of a document, not decoded, when one escaped the check", async () => {
    const dataDir = freshFolder();
    const jan = await signedIn(await build({ config: { dataDir } }), demoTechnicianJan);
    const reference = (await jan({ path: `/floor-plans/${drawnFloor}` })).json<{
      floorPlanUrl: string;
    }>().floorPlanUrl;
    const file = join(dataDir, PLAN_FOLDER, "1", reference.split("/").at(-1) ?? "");
    // No row in unchecked_images announces this file and the app is not restarted, so rendering is
    // the last point at which its size can be noticed.
    writeFileSync(file, await flatPng(10_000, 10_000));
    const pack = await jan({
      path: `/locations/${shop}/audit-pack?from=${addDays(testToday, -30)}&to=${testToday}&language=EN`,
    });
    expect(pack.statusCode).toBe(200);
    expect(pack.rawPayload.toString("latin1")).not.toMatch(/\/Width 10000/);
    // The pack is still delivered with status 200, and the floor reads as if it had no drawing.
    expect((await readPdf(pack.rawPayload)).text).toContain("No floor plan uploaded");
  });
});
