import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { rasteriseSignature } from "./signature_image";

interface Decoded {
  width: number;
  height: number;
  colourType: number;
  pixel: (x: number, y: number) => [number, number, number];
}

/** Reads the PNGs this app writes: 8-bit truecolour, no interlacing, filter 0 on every row. */
function decodePng(bytes: Uint8Array): Decoded {
  const buffer = Buffer.from(bytes);
  expect([...buffer.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const data: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString("ascii", offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9] ?? -1;
    } else if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const row = width * 3 + 1;
  return {
    width,
    height,
    colourType,
    pixel(x, y) {
      expect(raw[y * row]).toBe(0);
      const at = y * row + 1 + x * 3;
      return [raw[at] ?? -1, raw[at + 1] ?? -1, raw[at + 2] ?? -1];
    },
  };
}

const white: [number, number, number] = [255, 255, 255];
const ink: [number, number, number] = [0x10, 0x18, 0x28];

describe("rasteriseSignature", () => {
  it("draws a horizontal line 6 pixels thick in ink on opaque white, 1200 by 440", async () => {
    const image = decodePng(
      await rasteriseSignature([
        [
          { x: 0.25, y: 0.5 },
          { x: 0.75, y: 0.5 },
        ],
      ]),
    );
    expect([image.width, image.height, image.colourType]).toEqual([1200, 440, 2]);
    // The line runs along y = 220 from x = 300 to 900, reaching 3 pixels to each side.
    expect(image.pixel(600, 218)).toEqual(ink);
    expect(image.pixel(600, 221)).toEqual(ink);
    expect(image.pixel(600, 215)).toEqual(white);
    expect(image.pixel(600, 224)).toEqual(white);
    expect(image.pixel(250, 220)).toEqual(white);
    expect(image.pixel(950, 220)).toEqual(white);
    expect(image.pixel(0, 0)).toEqual(white);
    expect(image.pixel(1199, 439)).toEqual(white);
  });

  it("leaves taps out and gives the same image for the same strokes", async () => {
    const line = [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ];
    const withTap = await rasteriseSignature([[{ x: 0.9, y: 0.1 }], line]);
    const without = await rasteriseSignature([line]);
    expect(Buffer.from(withTap).equals(Buffer.from(without))).toBe(true);
    const image = decodePng(withTap);
    expect(image.pixel(1080, 44)).toEqual(white);
    expect(image.pixel(600, 220)).toEqual(ink);
  });
});
