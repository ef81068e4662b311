// Type follows the platform's font size and the browser's zoom only when it is sized from the
// root: a size in px stays put when someone asks for larger text.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, it } from "vitest";

const source = join(import.meta.dirname, "..", "..");

function stylesheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

it("sizes every font in rem, in every stylesheet and type token", () => {
  const inPixels = stylesheets(source).flatMap((path) =>
    [...readFileSync(path, "utf8").matchAll(/(?:^|[\s;{])(--[\w-]*|font(?:-size)?):([^;{}]*);/g)]
      .filter(([, property, value]) => {
        const isFont =
          !property?.startsWith("--") || /\bvar\(--clay-font-family\)/.test(value ?? "");
        return isFont && /\d(?:\.\d+)?px/.test(value ?? "");
      })
      .map(([declaration]) => `${relative(source, path)}: ${declaration?.trim()}`),
  );
  expect(inPixels).toEqual([]);
});
