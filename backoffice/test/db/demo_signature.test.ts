import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { demoSignaturePng } from "../../src/db/demo_signature.js";
import { isPng } from "../../src/http/png_upload.js";

describe("the demo's signature image", () => {
  it("is a 1200 by 440 greyscale PNG with ink on white, like a signature drawn in the app", () => {
    const png = demoSignaturePng("Henk Verbeek");
    expect(isPng(png)).toBe(true);
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([
      1200, 440, 8, 0,
    ]);

    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString("ascii")).toBe("IDAT");
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels).toHaveLength(1201 * 440);
    const values = new Set(pixels.filter((_, index) => index % 1201 !== 0));
    expect([...values].sort((a, b) => a - b)).toEqual([0x18, 0xff]);
  });
});
