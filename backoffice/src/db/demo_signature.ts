// A handwritten-looking signature image for the demo's signed visits, of the size and colours
// of a signature drawn in the app (1200 by 440, white, near-black lines 6 pixels wide).
import { encodePng, PngColour } from "./png_encoder.js";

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

  return encodePng(WIDTH, HEIGHT, PngColour.grey, pixels);
}
