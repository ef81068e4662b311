// Reads an image's structure far enough to know it is one: a PNG's chunks with their
// checksums, a JPEG's segments up to its frame header, a WebP's RIFF chunks. A file that starts
// like an image but goes on as something else (a page, a script) does not decode.
import { crc32 } from "node:zlib";
import type { ImageExtension } from "./image_type.js";

export interface ImageHeader {
  type: ImageExtension;
  width: number;
  height: number;
}

/** Larger than any drawing or signature; beyond it a file is a decompression bomb, not a plan. */
export const MAX_IMAGE_SIDE = 20_000;
export const MAX_IMAGE_PIXELS = 100_000_000;

const saneSize = (width: number, height: number) =>
  width >= 1 &&
  height >= 1 &&
  width <= MAX_IMAGE_SIDE &&
  height <= MAX_IMAGE_SIDE &&
  width * height <= MAX_IMAGE_PIXELS;

export function decodeImageHeader(bytes: Buffer): ImageHeader | null {
  return decodePng(bytes) ?? decodeJpeg(bytes) ?? decodeWebp(bytes);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHUNK_TYPE = /^[A-Za-z]{4}$/;
// Bit depths allowed per colour type.
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** Signature, IHDR first, every chunk whole with a right checksum, IDAT data, IEND last. */
export function decodePng(bytes: Buffer): ImageHeader | null {
  if (bytes.length < 8 + 25 + 12 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let offset = 8;
  let header: ImageHeader | null = null;
  let sawData = false;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString("latin1", offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (!CHUNK_TYPE.test(type) || length > 0x7fffffff || end > bytes.length) return null;
    const crc = bytes.readUInt32BE(end - 4);
    if (crc32(bytes.subarray(offset + 4, end - 4)) !== crc) return null;
    const data = bytes.subarray(offset + 8, end - 4);

    if (header === null) {
      if (type !== "IHDR" || length !== 13) return null;
      const width = data.readUInt32BE(0);
      const height = data.readUInt32BE(4);
      const [depth = 0, colour = 0, compression, filter, interlace = 9] = data.subarray(8);
      const depthAllowed = PNG_DEPTHS[colour]?.includes(depth) ?? false;
      if (!saneSize(width, height) || !depthAllowed) return null;
      if (compression !== 0 || filter !== 0 || interlace > 1) return null;
      header = { type: "png", width, height };
    } else if (type === "IDAT") {
      sawData = true;
    } else if (type === "IEND") {
      // Nothing may follow the end: no page or script riding along.
      return sawData && length === 0 && end === bytes.length ? header : null;
    }
    offset = end;
  }
  return null;
}

// Start-of-frame markers; C4 (Huffman tables), C8 (reserved) and CC (arithmetic coding) are not.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** SOI, whole segments up to a frame header with its size and components, and EOI at the end. */
export function decodeJpeg(bytes: Buffer): ImageHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let end = bytes.length;
  while (end > 2 && bytes[end - 1] === 0x00) end -= 1;
  if (bytes[end - 2] !== 0xff || bytes[end - 1] !== 0xd9) return null;

  let offset = 2;
  while (offset + 4 <= end) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    // Markers without a length: restart markers and TEM.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > end) return null;
    if (isStartOfFrame(marker)) {
      if (length < 8) return null;
      const precision = bytes[offset + 4];
      const height = bytes.readUInt16BE(offset + 5);
      const width = bytes.readUInt16BE(offset + 7);
      const components = bytes[offset + 9] ?? 0;
      if (precision !== 8 && precision !== 12 && precision !== 16) return null;
      if (components < 1 || components > 4 || length !== 8 + 3 * components) return null;
      return saneSize(width, height) ? { type: "jpg", width, height } : null;
    }
    offset += 2 + length;
  }
  return null;
}

/** RIFF/WEBP whose size is the file's, chunks that fill it exactly, the first giving a size. */
export function decodeWebp(bytes: Buffer): ImageHeader | null {
  if (bytes.length < 20) return null;
  if (bytes.toString("latin1", 0, 4) !== "RIFF" || bytes.toString("latin1", 8, 12) !== "WEBP") {
    return null;
  }
  const riffEnd = 8 + bytes.readUInt32LE(4);
  if (riffEnd !== bytes.length && riffEnd + 1 !== bytes.length) return null;

  let header: ImageHeader | null = null;
  let offset = 12;
  while (offset < riffEnd) {
    if (offset + 8 > riffEnd) return null;
    const type = bytes.toString("latin1", offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const next = offset + 8 + size + (size % 2);
    if (offset + 8 + size > riffEnd || next > riffEnd + 1) return null;
    const data = bytes.subarray(offset + 8, offset + 8 + size);
    if (header === null) {
      header = webpSize(type, data);
      if (header === null) return null;
    }
    offset = next;
  }
  return header;
}

function webpSize(type: string, data: Buffer): ImageHeader | null {
  let width = 0;
  let height = 0;
  if (type === "VP8 ") {
    // A key frame: frame tag, start code 9D 01 2A, then 14-bit width and height.
    if (data.length < 10 || (data[0] ?? 1) & 1) return null;
    if (data[3] !== 0x9d || data[4] !== 0x01 || data[5] !== 0x2a) return null;
    width = data.readUInt16LE(6) & 0x3fff;
    height = data.readUInt16LE(8) & 0x3fff;
  } else if (type === "VP8L") {
    if (data.length < 5 || data[0] !== 0x2f) return null;
    const bits = data.readUInt32LE(1);
    width = (bits & 0x3fff) + 1;
    height = ((bits >>> 14) & 0x3fff) + 1;
  } else if (type === "VP8X") {
    if (data.length < 10) return null;
    width = data.readUIntLE(4, 3) + 1;
    height = data.readUIntLE(7, 3) + 1;
  } else {
    return null;
  }
  return saneSize(width, height) ? { type: "webp", width, height } : null;
}
