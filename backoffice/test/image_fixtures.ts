// Real images of six by four pixels in each format a drawing may have, made for these tests.
import { crc32 } from "node:zlib";
import sharp from "sharp";
import { encodePng, PngColour } from "../src/db/png_encoder.js";

const greyRow = (grey: number) => [0, ...Array<number>(6).fill(grey)];

export const tinyPng = encodePng(
  6,
  4,
  PngColour.grey,
  Buffer.from([...greyRow(0x40), ...greyRow(0xff), ...greyRow(0xff), ...greyRow(0x40)]),
);

export const tinyJpeg = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAQDAwMDAgQDAwMEBAQFBgoGBgUFBgwICQcKDgwPDg4MDQ0PERYTDxAVEQ0NExoTFRcYGRkZDxIbHRsYHRYYGRj/2wBDAQQEBAYFBgsGBgsYEA0QGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBj/wAARCAAEAAYDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAjEAAAAgkFAAAAAAAAAAAAAAAABAECAwUREhMUIRUjJCVB/8QAFAEBAAAAAAAAAAAAAAAAAAAAB//EABcRAAMBAAAAAAAAAAAAAAAAAAABBDP/2gAMAwEAAhEDEQA/AL7zeep2fXECdqVUK8NjTrSx3GmUzNExyt7BAAAXp80DFOjP/9k=",
  "base64",
);

export const tinyWebp = Buffer.from(
  "UklGRlIAAABXRUJQVlA4IEYAAACQAgCdASoGAAQAAMAWJagCdLoB+AH4AM//A81QAAD+9Og//KKP/k92//kW/L4v/2oThQKi7Ln7/ET/91clFMeilWlv8RgA",
  "base64",
);

const html = Buffer.from("<html><script>alert(document.cookie)</script></html>");

/** A real PNG signature and header, then a web page: what a drawing must never be. */
export const pngHeaderThenHtml = Buffer.concat([tinyPng.subarray(0, 33), html]);

/** A real PNG made larger by `padding` bytes of comment, to reach a size limit. */
export function paddedPng(padding: number): Buffer {
  const data = Buffer.alloc(padding, 0x61);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from("tEXt", "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([tinyPng.subarray(0, 33), length, body, crc, tinyPng.subarray(33)]);
}

/** An image's size and pixels as RGB: what a kept, re-encoded image must still show. */
export async function rgbPixels(bytes: Uint8Array) {
  const { data, info } = await sharp(bytes)
    .removeAlpha()
    .toColourspace("srgb")
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * A PNG of one flat colour with an alpha channel, packed as tight as zlib goes: at 10000 × 10000
 * it is under 400 KB on disk and 400 MB once decoded, the image bomb uploads must not let through.
 */
export function flatPng(
  width: number,
  height: number,
  { alpha = 1, depth = 8 }: { alpha?: number; depth?: 8 | 16 } = {},
): Promise<Buffer> {
  const image = sharp({
    create: { width, height, channels: 4, background: { r: 30, g: 60, b: 90, alpha } },
  });
  return (depth === 16 ? image.toColourspace("rgb16") : image)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The colour type a PNG declares (2 is RGB, 6 RGB with alpha) and its bits per sample. */
export const pngFormat = (png: Uint8Array) => ({ colourType: png[25], depth: png[24] });
