// What an image may cost to use. A small file can hold a huge picture (a plane of zeros packs
// into a few hundred kilobytes), and whoever decodes it pays for every pixel. So an uploaded
// drawing or signature is refused by the size its header states, before anything decodes it,
// and what is kept is re-encoded into a bounded form: no larger than documents need, without an
// alpha channel when nothing is transparent, eight bits a channel, no metadata. Documents embed
// only images that are already within bounds (document_image.ts).
import sharp from "sharp";
import { HttpError } from "../http/errors.js";
import { decodeImageHeader, type ImageHeader, MAX_IMAGE_PIXELS } from "../http/image_decoding.js";
import type { ImageExtension } from "../http/image_type.js";

// Decoded images are not kept around between uploads: the memory goes back after each one.
sharp.cache(false);

export interface ImageLimits {
  /** Pixels an uploaded drawing may have, by its header. */
  drawingMaxPixels: number;
  /** Pixels an uploaded signature may have, by its header. */
  signatureMaxPixels: number;
  /** The longest side a drawing is kept at. */
  drawingMaxSide: number;
}

/** The app draws every signature at this size. */
export const SIGNATURE_SIZE = { width: 1200, height: 440 } as const;

export const defaultImageLimits: ImageLimits = {
  // A floor plan scanned at 300 dpi on A1 paper is about 70 megapixels; half of that reads well.
  drawingMaxPixels: 40_000_000,
  signatureMaxPixels: SIGNATURE_SIZE.width * SIGNATURE_SIZE.height,
  // The app picks drawings at most 2400 pixels wide; on an A4 page that is over 300 dpi.
  drawingMaxSide: 2400,
};

export type ImageKind = "drawing" | "signature";

export type BoundedImage =
  { ok: true; bytes: Buffer; type: ImageExtension } | { ok: false; message: string };

const megapixels = (pixels: number) => `${Math.round(pixels / 100_000) / 10} megapixels`;

/** An upload checked by its header and re-encoded; a refusal says why in words. */
export function boundUpload(
  bytes: Buffer,
  kind: ImageKind,
  limits: ImageLimits,
): Promise<BoundedImage> {
  const header = decodeImageHeader(bytes);
  if (header === null || (kind === "signature" && header.type !== "png")) {
    return Promise.resolve({
      ok: false,
      message:
        kind === "signature"
          ? "The image must be a PNG file"
          : "The drawing must be a PNG, JPEG or WebP image",
    });
  }
  const maxPixels = kind === "drawing" ? limits.drawingMaxPixels : limits.signatureMaxPixels;
  // Sixteen bits a channel take twice the memory to decode, so they count twice.
  const wide = isWide(bytes, header);
  if (header.width * header.height * (wide ? 2 : 1) > maxPixels) {
    const depth = wide ? " at 16 bits a channel, which count twice" : "";
    return Promise.resolve({
      ok: false,
      message: `The ${kind} may have at most ${megapixels(maxPixels)}; this one has ${header.width} × ${header.height} pixels${depth}`,
    });
  }
  return reencode(bytes, header, kind, maxPixels, limits);
}

/** As boundUpload, with a refusal as a 422 that says why. */
export async function boundUploadOr422(
  bytes: Buffer,
  kind: ImageKind,
  limits: ImageLimits,
): Promise<{ bytes: Buffer; type: ImageExtension }> {
  const bounded = await boundUpload(bytes, kind, limits);
  if (!bounded.ok) throw new HttpError(422, bounded.message);
  return bounded;
}

/** Whether a kept image is already in its bounded form, by its header alone. */
export function isBounded(bytes: Buffer, kind: ImageKind, limits: ImageLimits): boolean {
  const header = decodeImageHeader(bytes);
  if (header === null) return true; // not an image: nothing to decode, documents skip it
  const box = boxOf(kind, limits);
  return header.width <= box.width && header.height <= box.height && !isWide(bytes, header);
}

/** A kept image re-encoded into its bounded form, whatever its size (images stored earlier). */
export async function rebound(
  bytes: Buffer,
  kind: ImageKind,
  limits: ImageLimits,
): Promise<Buffer | null> {
  const header = decodeImageHeader(bytes);
  if (header === null) return null;
  const outcome = await reencode(bytes, header, kind, MAX_IMAGE_PIXELS, limits);
  return outcome.ok ? outcome.bytes : null;
}

function boxOf(kind: ImageKind, limits: ImageLimits): { width: number; height: number } {
  return kind === "signature"
    ? SIGNATURE_SIZE
    : { width: limits.drawingMaxSide, height: limits.drawingMaxSide };
}

// Sixteen bits a channel doubles what a document decodes and shows nothing more.
function isWide(bytes: Buffer, header: ImageHeader): boolean {
  return header.type === "png" && bytes[24] === 16;
}

// One re-encoding at a time. Most images stream through in a few tens of megabytes, but an
// interlaced PNG or a progressive JPEG is decoded whole: at 40 megapixels some 150 to 250 MB.
const MAX_AT_ONCE = 1;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    // A finished turn hands its place to the next in line, so none can slip in between.
    const next = waiting.shift();
    if (next === undefined) running -= 1;
    else next();
  }
}

function reencode(
  bytes: Buffer,
  header: ImageHeader,
  kind: ImageKind,
  maxPixels: number,
  limits: ImageLimits,
): Promise<BoundedImage> {
  const box = boxOf(kind, limits);
  return inTurn(async () => {
    try {
      const { data, info } = await sharp(bytes, { limitInputPixels: maxPixels, failOn: "error" })
        .autoOrient()
        .resize({ ...box, fit: "inside", withoutEnlargement: true })
        .toColourspace("srgb")
        .raw({ depth: "uchar" })
        .toBuffer({ resolveWithObject: true });
      const transparent = info.channels === 4 && hasTransparency(data);
      const pixels = sharp(data, {
        raw: { width: info.width, height: info.height, channels: info.channels },
      });
      const opaque = info.channels === 4 && !transparent ? pixels.removeAlpha() : pixels;
      const type = kind === "signature" ? "png" : header.type;
      const encoded =
        type === "jpg"
          ? opaque.jpeg({ quality: 90 })
          : type === "webp"
            ? opaque.webp({ quality: 90 })
            : opaque.png({ compressionLevel: 9 });
      return { ok: true, bytes: await encoded.toBuffer(), type };
    } catch {
      return { ok: false, message: `The ${kind} could not be read as an image` };
    }
  });
}

function hasTransparency(rgba: Buffer): boolean {
  for (let index = 3; index < rgba.length; index += 4) {
    if (rgba[index] !== 255) return true;
  }
  return false;
}
