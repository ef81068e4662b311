// Chromium (136 on) compiles every function of a script that starts with this comment while the
// script streams in, on a background thread, instead of on the main thread at each function's
// first call. The entry and the signed-in page's chunk run most of their functions at once, so the
// first screens do not stop to compile them.
import type { Plugin } from "vite";

const hint = "//# allFunctionsCalledOnLoad\n";

/** Marks the entry chunk and the chunks named in `chunkNames` for eager compilation. */
export function eagerCompile(chunkNames: readonly string[]): Plugin {
  return {
    name: "korvello-eager-compile",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the other plugins have written the chunks: the comment must open the file.
      order: "post",
      handler(_options, bundle) {
        const marked = Object.values(bundle).filter(
          (file) => file.type === "chunk" && (file.isEntry || chunkNames.includes(file.name)),
        );
        if (marked.length !== chunkNames.length + 1) {
          throw new Error(`chunks to compile eagerly not all found: ${chunkNames.join(", ")}`);
        }
        for (const chunk of marked) {
          if (chunk.type === "chunk") chunk.code = hint + chunk.code;
        }
      },
    },
  };
}
