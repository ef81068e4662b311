// A handwritten-looking signature image for the demo's signed visits, of the size and colours
// of a signature drawn in the app (1200 by 440, white, near-black lines 6 pixels wide).
import { crc32, deflateSync } from "node:zlib";

const WIDTH = 1200;
const HEIGHT = 440;
const INK = 0x18;
const PEN_RADIUS = 3;
const ROW = WIDTH + 1; // every row starts with its filter byte

const drawn = new Map<string, Buffer>();

/** The same name always gives the same image; each is drawn once per process. */
export function demoSignaturePng(signatory: string): Buffer {
  let png = drawn.get(signatory);
  if (png === undefined) {
    png = draw(signatory);
    drawn.set(signatory, png);
  }
  return png;
}

function draw(signatory: string): Buffer {
  const pixels = Buffer.alloc(ROW * HEIGHT, 0xff);
  for (let y = 0; y < HEIGHT; y += 1) pixels[y * ROW] = 0;

  const dot = (cx: number, cy: number) => {
    for (let y = Math.round(cy) - PEN_RADIUS; y <= Math.round(cy) + PEN_RADIUS; y += 1) {
      for (let x = Math.round(cx) - PEN_RADIUS; x <= Math.round(cx) + PEN_RADIUS; x += 1) {
        const inside = (x - cx) ** 2 + (y - cy) ** 2 <= PEN_RADIUS ** 2;
        if (inside && x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) pixels[y * ROW + 1 + x] = INK;
      }
    }
  };

  // Loops along a slanting line, as many as the name has letters (within reason), then a flourish.
  const loops = Math.min(Math.max([...signatory].length, 5), 12);
  for (let step = 0; step <= 6000; step += 1) {
    const t = step / 6000;
    const swing = 2 * Math.PI * loops * t;
    dot(140 + 860 * t + 38 * Math.cos(swing), 250 - 60 * t - 70 * Math.sin(swing) * (1 - 0.4 * t));
  }
  for (let step = 0; step <= 1000; step += 1) {
    const t = step / 1000;
    dot(160 + 880 * t, 340 + 12 * Math.sin(Math.PI * t));
  }

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header()),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Eight-bit greyscale, no interlacing.
function header(): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(WIDTH, 0);
  data.writeUInt32BE(HEIGHT, 4);
  data.writeUInt8(8, 8);
  return data;
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}
