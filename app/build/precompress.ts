// Writes a brotli and a gzip copy beside every text file of the build, so the server sends the
// encoding a browser accepts without compressing per request.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const compressible = /\.(js|mjs|css|html|svg|json|txt|map)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* filesIn(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

/** Compresses one file both ways; a copy that would not be smaller is left out. */
export async function precompressFile(path: string): Promise<void> {
  const bytes = await readFile(path);
  const copies = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).then((data) => ({ data, suffix: ".br" })),
    gzipped(bytes, { level: 9 }).then((data) => ({ data, suffix: ".gz" })),
  ]);
  await Promise.all(
    copies
      .filter(({ data }) => data.length < bytes.length)
      .map(({ data, suffix }) => writeFile(path + suffix, data)),
  );
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "korvello-precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const work: Promise<void>[] = [];
      for await (const path of filesIn(outDir)) {
        if (compressible.test(path)) work.push(precompressFile(path));
      }
      await Promise.all(work);
    },
  };
}
