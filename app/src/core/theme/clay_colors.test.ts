/*
 * Keeps the colours in code and in app_theme.css equal by reading the stylesheet as text and
 * comparing its custom properties with `clayColors` and `AppTheme.light`. The palette is compared
 * in both directions, so a colour added on one side only fails. The transparency check is tested
 * apart from the stylesheet.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import {
  type ClayColorToken,
  clayColorProperty,
  clayColors,
  isFullyTransparent,
} from "./clay_colors";

/** The custom properties declared in the theme's CSS, by name. */
function declaredProperties(css: string): Map<string, string> {
  // When a property is declared more than once, the map keeps the last value.
  return new Map([...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? "", m[2] ?? ""]));
}

describe("the palette in code and in CSS", () => {
  const declared = declaredProperties(
    readFileSync(join(import.meta.dirname, "app_theme.css"), "utf8"),
  );

  it.each(Object.keys(clayColors) as ClayColorToken[])("%s has the same value in both", (token) => {
    // Only the CSS value is upper-cased, so hex constants in code must be written in capitals. A
    // token absent from the CSS gives undefined and fails.
    expect(declared.get(clayColorProperty(token))?.toUpperCase()).toBe(clayColors[token]);
  });

  it("declares no palette colour that code does not know", () => {
    // Other `--clay-` properties are allowed as long as their value does not start with `#`.
    const inCss = [...declared.keys()].filter(
      (name) => /^--clay-/.test(name) && /^#/.test(declared.get(name) ?? ""),
    );
    expect(inCss.sort()).toEqual(
      (Object.keys(clayColors) as ClayColorToken[]).map(clayColorProperty).sort(),
    );
  });

  it.each([
    ["--app-seed", AppTheme.light.seed],
    ["--app-primary", AppTheme.light.primary],
    ["--app-surface", AppTheme.light.surface],
    ["--app-error", AppTheme.light.error],
    ["--app-scaffold-background", AppTheme.light.scaffoldBackground],
    ["--app-divider", AppTheme.light.divider],
  ])("theme colour %s matches AppTheme.light", (property, value) => {
    expect(declared.get(property)?.toUpperCase()).toBe(value);
  });
});

describe("isFullyTransparent", () => {
  it.each([
    ["transparent", true],
    ["#0000", true],
    ["#3B9EE000", true],
    ["rgba(59, 158, 224, 0)", true],
    ["rgb(59 158 224 / 0)", true],
    ["#3B9EE0", false],
    ["#3B9EE080", false],
    ["rgba(59, 158, 224, 0.5)", false],
    ["rgb(59 158 224)", false],
  ])("%s: %s", (color, expected) => {
    expect(isFullyTransparent(color)).toBe(expected);
  });
});
