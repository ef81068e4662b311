// Every text colour of the Clay palette against the backgrounds it is written on, measured by the
// WCAG 2 contrast formula: 4.5:1 for text, as all of Clay's text is smaller than "large".
import { describe, expect, it } from "vitest";
import { type ClayColor, clayColors, clayWhite, deepShadeOf } from "./clay_colors";

function channels(color: ClayColor): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) throw new Error(`Not a #rrggbb colour: ${color}`);
  return [hex[1], hex[2], hex[3]].map((part) => Number.parseInt(part ?? "0", 16)) as [
    number,
    number,
    number,
  ];
}

function luminance(color: ClayColor): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: ClayColor, b: ClayColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` at `share` over `under`, as `color-mix(in srgb, …)` paints it. */
function mixed(color: ClayColor, share: number, under: ClayColor): ClayColor {
  const top = channels(color);
  const bottom = channels(under);
  const hex = top.map((value, index) =>
    Math.round(value * share + (bottom[index] ?? 0) * (1 - share))
      .toString(16)
      .padStart(2, "0"),
  );
  return `#${hex.join("")}`;
}

const cardBackgrounds: readonly [string, ClayColor][] = [
  ["white", clayWhite],
  ["surface", clayColors.surface],
  ["page", clayColors.page],
  ["well", clayColors.well],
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
      cardBackgrounds.map(([ground, under]) => [text, ground, color, under] as const),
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
