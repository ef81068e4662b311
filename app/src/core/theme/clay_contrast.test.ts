// Every text colour of the Clay palette against the backgrounds it is written on, measured by the
// WCAG 2 contrast formula: 4.5:1 for text, as all of Clay's text is smaller than "large", and 3:1
// for the icons on coloured bodies; and that no stylesheet writes text in one of the light hues.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { contrast, mixed } from "../../../test/contrast";
import { blobSurface } from "./clay/clay_blob";
import { type ClayColor, clayColors, clayWhite, deepShadeOf } from "./clay_colors";

const cardBackgrounds: readonly [string, ClayColor][] = [
  ["white", clayWhite],
  ["surface", clayColors.surface],
  ["page", clayColors.page],
  ["well", clayColors.well],
];

// The tinted grounds of selected tiles and chips, error wells and idle discs.
const tintedBackgrounds: readonly [string, ClayColor][] = [
  ["selection", clayColors.selection],
  ["wellError", clayColors.wellError],
  ["mist", clayColors.mist],
];

const textColours: readonly [string, ClayColor][] = [
  ["ink", clayColors.ink],
  ["slate", clayColors.slate],
  ["mutedDeep", clayColors.mutedDeep],
  ["skyDeep", clayColors.skyDeep],
  ["mintDeep", clayColors.mintDeep],
  ["coralDeep", clayColors.coralDeep],
  ["amberDeep", clayColors.amberDeep],
  ["violetDeep", clayColors.violetDeep],
];

const hues: readonly [string, ClayColor][] = [
  ["muted", clayColors.muted],
  ["sky", clayColors.sky],
  ["ocean", clayColors.ocean],
  ["mint", clayColors.mint],
  ["coral", clayColors.coral],
  ["amber", clayColors.amber],
  ["violet", clayColors.violet],
];

describe("Clay's text contrast", () => {
  it.each(
    textColours.flatMap(([text, color]) =>
      [...cardBackgrounds, ...tintedBackgrounds].map(
        ([ground, under]) => [text, ground, color, under] as const,
      ),
    ),
  )("%s text on %s reaches 4.5:1", (_text, _ground, color, under) => {
    expect(contrast(color, under)).toBeGreaterThanOrEqual(4.5);
  });

  // Tags are the hue at 15 % under their text, the menu's count pills at 16 %.
  it.each(hues)("a tag or menu pill in %s: its text on its pill reaches 4.5:1", (_hue, hue) => {
    for (const share of [0.15, 0.16]) {
      for (const [, under] of cardBackgrounds) {
        expect(contrast(deepShadeOf(hue), mixed(hue, share, under))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it.each(hues)(
    "a button, pin or badge in %s: white text on its fill reaches 4.5:1",
    (_hue, hue) => {
      expect(contrast(clayWhite, deepShadeOf(hue))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("an error in coral reads on the error well", () => {
    expect(contrast(clayColors.coralDeep, clayColors.wellError)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(hues)("%s itself is kept for icons and fills, too light for text", (_hue, hue) => {
    // The reason for the deep shades: should a hue ever read as text, the shade is not needed.
    expect(contrast(hue, clayWhite)).toBeLessThan(4.5);
    expect(deepShadeOf(hue)).not.toBe(hue);
  });
});

describe("Clay's icons on coloured bodies", () => {
  // The body's gradient runs from its colour mixed with 22 % white to 10 % black.
  it.each(hues)(
    "a body in %s carries a white icon at 3:1 over all of its gradient",
    (_hue, hue) => {
      const painted = blobSurface({ color: hue, radius: 14 }).style as Record<string, string>;
      const body = painted["--clay-blob-color"] ?? hue;
      expect(contrast(clayWhite, mixed(body, 0.78, clayWhite))).toBeGreaterThanOrEqual(3);
      expect(contrast(clayWhite, body)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ["mist", clayColors.mist],
    ["wellError", clayColors.wellError],
  ])("a body in %s stays as light as it is, for the grey icons it holds", (_name, color) => {
    const painted = blobSurface({ color, radius: 14 }).style as Record<string, string>;
    expect(painted["--clay-blob-color"]).toBe(color);
  });
});

describe("the stylesheets' text colours", () => {
  const source = join(import.meta.dirname, "..", "..");
  const stylesheets = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return stylesheets(path);
      return entry.name.endsWith(".css") ? [path] : [];
    });
  const lightHue = /^\s*color:\s*var\(--clay-(muted|shade|sky|ocean|mint|coral|amber|violet)\)/m;
  // Disabled controls need no contrast, and show that they are out of use by their grey.
  const disabled = /disabled|unavailable/i;

  it("write no text or icon in a light hue; its deep shade reads on every ground", () => {
    const offending: string[] = [];
    for (const file of stylesheets(source)) {
      const css = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
      for (const rule of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
        const [selector, body] = [rule[1]?.trim() ?? "", rule[2] ?? ""];
        const hue = lightHue.exec(body)?.[1];
        if (hue !== undefined && !disabled.test(selector)) {
          offending.push(`${relative(source, file)} ${selector}: ${hue}`);
        }
      }
    }
    expect(offending).toEqual([]);
  });
});
