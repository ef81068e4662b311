import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { rasteriseSignature } from "./signature_image";

interface Decoded {
  width: number;
  height: number;
  colourType: number;
  pixel: (x: number, y: number) => [number, number, number];
  /** The red channel alone, unchecked: for scanning every pixel. */
  red: (x: number, y: number) => number;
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
    red: (x, y) => raw[y * row + 1 + x * 3] ?? -1,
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

  /** The box around the pixels darker than mid-grey. */
  function inkBox(image: Decoded) {
    let [left, top, right, bottom] = [image.width, image.height, -1, -1];
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        if (image.red(x, y) >= 128) continue;
        [left, top] = [Math.min(left, x), Math.min(top, y)];
        [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
      }
    }
    return { left, top, width: right - left + 1, height: bottom - top + 1 };
  }

  it("keeps a phone pad's proportions: a tall stroke stays tall, centred in the image", async () => {
    // A vertical stroke over 80% of a 350 × 537 pad, and a horizontal one across its middle.
    const strokes = [
      [
        { x: 0.5, y: 0.1 },
        { x: 0.5, y: 0.9 },
      ],
      [
        { x: 0.2, y: 0.5 },
        { x: 0.8, y: 0.5 },
      ],
    ];
    const box = inkBox(decodePng(await rasteriseSignature(strokes, { width: 350, height: 537 })));
    // The pad fits 440 pixels high: 0.8 × 440 tall and 0.6 × 440 × 350 / 537 wide, plus the line's 6.
    const tall = 0.8 * 440 + 6;
    const wide = 0.6 * 440 * (350 / 537) + 6;
    expect(box.height).toBeGreaterThan(tall - 4);
    expect(box.height).toBeLessThan(tall + 4);
    expect(box.width).toBeGreaterThan(wide - 4);
    expect(box.width).toBeLessThan(wide + 4);
    expect(Math.abs(box.left + box.width / 2 - 600)).toBeLessThan(2);
    expect(Math.abs(box.top + box.height / 2 - 220)).toBeLessThan(2);
  });

  it("fills the image with strokes of unknown pad size, as before", async () => {
    const line = [
      [
        { x: 0.25, y: 0.25 },
        { x: 0.75, y: 0.75 },
      ],
    ];
    const box = inkBox(decodePng(await rasteriseSignature(line)));
    expect(Math.abs(box.width - (600 + 6))).toBeLessThan(4);
    expect(Math.abs(box.height - (220 + 6))).toBeLessThan(4);
  });
});
