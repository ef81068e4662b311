/** A CSS colour string: a palette constant such as `clayColors.sky`, or any other CSS colour. */
export type ClayColor = string;

/** The Clay palette; the same values as the `--clay-*` custom properties of app_theme.css. */
export const clayColors = {
  ink: "#0F172A",
  slate: "#475569",
  muted: "#94A3B8",
  sky: "#3B9EE0",
  ocean: "#2E7FB8",
  mint: "#57C7A6",
  coral: "#EE7C68",
  amber: "#F0B45C",
  violet: "#9B87E8",
  page: "#EEF1F7",
  surface: "#F4F6FB",
  well: "#E7EBF3",
  wellError: "#F7E6E3",
  shade: "#C3CBDD",
  disabled: "#D7DDEA",
  mist: "#DDE3EF",
  selection: "#E4F0FB",
  rule: "#E3E8F2",
  // Deeper shades of the hues for text, and for fills that carry white text: the hues themselves
  // stay for badges, icons and fills, but are too light to read text in or on.
  mutedDeep: "#526177",
  skyDeep: "#17608F",
  mintDeep: "#1A6E55",
  coralDeep: "#A93A26",
  amberDeep: "#8A5300",
  violetDeep: "#5C47B8",
} as const satisfies Record<string, ClayColor>;

/** The name of a palette token. */
export type ClayColorToken = keyof typeof clayColors;

/** The CSS custom property that carries a palette token, e.g. `wellError` → `--clay-well-error`. */
export function clayColorProperty(token: ClayColorToken): string {
  return `--clay-${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** Whether a colour lets everything through: "transparent", or an alpha of 0 (hex, rgb(), hsl()). */
export function isFullyTransparent(color: ClayColor): boolean {
  const value = color.trim().toLowerCase();
  if (value === "transparent") return true;
  if (/^#(?:[0-9a-f]{3}0|[0-9a-f]{6}00)$/.test(value)) return true;
  const alpha = /^(?:rgba?|hsla?)\((?:[^,/)]+[,\s]+){3}\/?\s*([\d.]+)(%?)\s*\)$/.exec(value);
  return alpha?.[1] !== undefined && Number.parseFloat(alpha[1]) === 0;
}

const deepShades: Readonly<Record<string, ClayColor>> = {
  [clayColors.muted]: clayColors.mutedDeep,
  [clayColors.shade]: clayColors.mutedDeep,
  [clayColors.sky]: clayColors.skyDeep,
  [clayColors.ocean]: clayColors.skyDeep,
  [clayColors.mint]: clayColors.mintDeep,
  [clayColors.coral]: clayColors.coralDeep,
  [clayColors.amber]: clayColors.amberDeep,
  [clayColors.violet]: clayColors.violetDeep,
};

/**
 * The shade of a hue that text can be written in, or that white text can be written on, at 4.5:1.
 * A colour that is not one of the light hues is returned as it is.
 */
export function deepShadeOf(color: ClayColor): ClayColor {
  return deepShades[color.toUpperCase()] ?? color;
}

/** White: icons and text on coloured bodies, the light shadow of raised surfaces. */
export const clayWhite: ClayColor = "#FFFFFF";
