// Draws the demo's floor plans: rooms as walled rectangles, door openings, and the counters,
// shelves and machines inside, as a PNG of 1400 by 900.
import { encodePng, PngColour } from "./png_encoder.js";

/** A rectangle in fractions of the drawing's width and height. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An opening in a wall, centred on a point of the wall; "x" for a wall that runs across. */
export interface Door {
  x: number;
  y: number;
  wall: "x" | "y";
}

export interface FloorLayout {
  rooms: readonly Box[];
  doors: readonly Door[];
  fixtures: readonly Box[];
}

const WIDTH = 1400;
const HEIGHT = 900;
const ROW = 1 + WIDTH * 3; // every row starts with its filter byte
const OUTER_WALL = 12;
const INNER_WALL = 6;
const DOOR_LENGTH = 64;

type Colour = readonly [number, number, number];
const PAPER: Colour = [255, 255, 255];
const FLOOR: Colour = [246, 248, 251];
const WALL: Colour = [47, 58, 79];
const FIXTURE: Colour = [214, 224, 238];
const FIXTURE_EDGE: Colour = [140, 156, 184];

const drawn = new Map<FloorLayout, Buffer>();

/** The same layout always gives the same image; each is drawn once per process. */
export function floorPlanPng(layout: FloorLayout): Buffer {
  let png = drawn.get(layout);
  if (png === undefined) {
    png = draw(layout);
    drawn.set(layout, png);
  }
  return png;
}

function draw(layout: FloorLayout): Buffer {
  const pixels = Buffer.alloc(ROW * HEIGHT);
  const fill = (left: number, top: number, right: number, bottom: number, colour: Colour) => {
    const x0 = clamp(Math.round(left), WIDTH);
    const x1 = clamp(Math.round(right), WIDTH);
    const pattern = Buffer.from(colour);
    for (let y = clamp(Math.round(top), HEIGHT); y < clamp(Math.round(bottom), HEIGHT); y += 1) {
      pixels.fill(pattern, y * ROW + 1 + x0 * 3, y * ROW + 1 + x1 * 3);
    }
  };
  const outline = (box: Pixels, thickness: number, colour: Colour) => {
    const half = thickness / 2;
    fill(box.left - half, box.top - half, box.right + half, box.top + half, colour);
    fill(box.left - half, box.bottom - half, box.right + half, box.bottom + half, colour);
    fill(box.left - half, box.top - half, box.left + half, box.bottom + half, colour);
    fill(box.right - half, box.top - half, box.right + half, box.bottom + half, colour);
  };

  fill(0, 0, WIDTH, HEIGHT, PAPER);
  for (let y = 0; y < HEIGHT; y += 1) pixels[y * ROW] = 0;

  const rooms = layout.rooms.map(toPixels);
  for (const room of rooms) fill(room.left, room.top, room.right, room.bottom, FLOOR);
  for (const fixture of layout.fixtures.map(toPixels)) {
    fill(fixture.left, fixture.top, fixture.right, fixture.bottom, FIXTURE);
    outline(fixture, 2, FIXTURE_EDGE);
  }
  for (const room of rooms) outline(room, INNER_WALL, WALL);
  outline(boundsOf(rooms), OUTER_WALL, WALL);

  // Openings reach through the thickest wall, leaving the floor visible.
  const reach = OUTER_WALL / 2 + 1;
  for (const door of layout.doors) {
    const x = door.x * WIDTH;
    const y = door.y * HEIGHT;
    if (door.wall === "x")
      fill(x - DOOR_LENGTH / 2, y - reach, x + DOOR_LENGTH / 2, y + reach, FLOOR);
    else fill(x - reach, y - DOOR_LENGTH / 2, x + reach, y + DOOR_LENGTH / 2, FLOOR);
  }

  return encodePng(WIDTH, HEIGHT, PngColour.rgb, pixels);
}

interface Pixels {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function toPixels(box: Box): Pixels {
  return {
    left: box.x * WIDTH,
    top: box.y * HEIGHT,
    right: (box.x + box.width) * WIDTH,
    bottom: (box.y + box.height) * HEIGHT,
  };
}

function boundsOf(boxes: readonly Pixels[]): Pixels {
  return {
    left: Math.min(...boxes.map((box) => box.left)),
    top: Math.min(...boxes.map((box) => box.top)),
    right: Math.max(...boxes.map((box) => box.right)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
  };
}

function clamp(value: number, limit: number): number {
  return Math.min(Math.max(value, 0), limit);
}
