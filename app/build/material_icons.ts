// Turns `…/name.svg?clay-icon` imports of Material Symbols files into their icon data at build time,
// so an icon is a plain constant that a bundle leaves out when no screen uses it.
import { readFile } from "node:fs/promises";
import { basename } from "node:path";
import type { Plugin } from "vite";

const query = "?clay-icon";

/** The `d` of a Material Symbols file's single path, or null. */
export function iconPathOf(svg: string): string | null {
  return /<path\b[^>]*\sd="([^"]+)"/.exec(svg)?.[1] ?? null;
}

export function materialIcons(): Plugin {
  return {
    name: "korvello-material-icons",
    enforce: "pre",
    async load(id) {
      if (!id.endsWith(query)) return null;
      const file = id.slice(0, -query.length);
      const path = iconPathOf(await readFile(file, "utf8"));
      if (!path) this.error(`${file} has no path data`);
      return `export default ${JSON.stringify({ name: basename(file, ".svg"), path })};`;
    },
  };
}
