// Asks for the app's main font file with the page itself. Found by the stylesheet only at the first
// layout, it arrives after that layout, which then sets every text in fallback fonts (each looked
// up on the system, which is slow) and is done again once the font is there.
import type { Plugin } from "vite";

/** Preloads the emitted `.woff2` whose name starts with `fileName` (Vite's hash follows it). */
export function preloadFont(fileName: string): Plugin {
  return {
    name: "korvello-preload-font",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find(
          (name) => name.split("/").pop()?.startsWith(`${fileName}-`) && name.endsWith(".woff2"),
        );
        if (file === undefined) throw new Error(`no emitted font file named ${fileName}`);
        return [
          {
            tag: "link",
            attrs: {
              rel: "preload",
              href: `/${file}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "",
            },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
