/*
 * Checks that an image is accepted only when its structure holds from start to end, not just
 * because its first bytes look right. Real six by four images must give their type and size.
 * Damaged ones, made by cutting, joining or patching copies of those fixtures, must give null.
 */
import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodeImageHeader } from "../../src/http/image_decoding.js";
import { pngHeaderThenHtml, tinyJpeg, tinyPng, tinyWebp } from "../image_fixtures.js";

const html = Buffer.from("<html><body>not an image</body></html>");

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * CRC covers type and data together.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** tinyPng with its IHDR's width and height replaced, checksum made right again. */
function pngOfSize(width: number, height: number): Buffer {
  // Bytes 16 to 28 are IHDR's 13 data bytes, after the 8-byte signature, 4-byte length and 4-byte
  // type. Buffer.from copies them; writing into the subarray itself would change tinyPng for the
  // other cases.
  const ihdr = Buffer.from(tinyPng.subarray(16, 29));
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // The rest resumes at 33, past the old 4-byte checksum, so the size is the only thing wrong with
  // the result.
  return Buffer.concat([tinyPng.subarray(0, 8), pngChunk("IHDR", ihdr), tinyPng.subarray(33)]);
}

const withByte = (bytes: Buffer, index: number, value: number) => {
  const copy = Buffer.from(bytes);
  copy[index] = value;
  return copy;
};

describe("decoding an image's header", () => {
  it.each([
    ["PNG", tinyPng, "png"],
    ["JPEG", tinyJpeg, "jpg"],
    ["WebP", tinyWebp, "webp"],
  ])("reads a real %s with its size", (_case, bytes, type) => {
    expect(decodeImageHeader(bytes)).toEqual({ type, width: 6, height: 4 });
  });

  // Each case breaks one thing. XOR with 0xff is sure to change the checksum byte, and the cut of
  // 5 bytes lands inside the 12-byte IEND chunk.
  it.each<[string, Buffer]>([
    ["a PNG header followed by a page", pngHeaderThenHtml],
    ["a whole PNG with a page after its end", Buffer.concat([tinyPng, html])],
    ["a PNG whose header checksum is wrong", withByte(tinyPng, 29, (tinyPng[29] ?? 0) ^ 0xff)],
    ["a PNG of width 0", pngOfSize(0, 4)],
    ["a PNG of 100,000 × 100,000 pixels", pngOfSize(100_000, 100_000)],
    ["a PNG cut short", tinyPng.subarray(0, tinyPng.length - 5)],
    [
      "a PNG without image data",
      Buffer.concat([tinyPng.subarray(0, 33), pngChunk("IEND", Buffer.alloc(0))]),
    ],
    ["a JPEG start followed by a page", Buffer.concat([tinyJpeg.subarray(0, 3), html])],
    ["a whole JPEG with a page after its end", Buffer.concat([tinyJpeg, html])],
    ["a JPEG without its frame header", Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ["a RIFF/WEBP header followed by a page", Buffer.concat([tinyWebp.subarray(0, 16), html])],
    ["a whole WebP with a page after it", Buffer.concat([tinyWebp, html])],
    ["a WebP whose first chunk is unknown", Buffer.from(tinyWebp).fill("ABCD", 12, 16)],
    ["nothing", Buffer.alloc(0)],
    ["a page", html],
  ])("refuses %s", (_case, bytes) => {
    expect(decodeImageHeader(bytes)).toBeNull();
  });
});
