// The WCAG 2 contrast of two colours, for tests that check what the app paints against what it is
// painted on: 4.5:1 for text, 3:1 for icons and large text.
import type { ClayColor } from "../src/core/theme/clay_colors";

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

export function contrast(a: ClayColor, b: ClayColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` at `share` over `under`, as `color-mix(in srgb, …)` paints it. */
export function mixed(color: ClayColor, share: number, under: ClayColor): ClayColor {
  const top = channels(color);
  const bottom = channels(under);
  const hex = top.map((value, index) =>
    Math.round(value * share + (bottom[index] ?? 0) * (1 - share))
      .toString(16)
      .padStart(2, "0"),
  );
  return `#${hex.join("")}`;
}
