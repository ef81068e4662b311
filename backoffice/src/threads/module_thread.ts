// Starts a worker thread on one of our modules, from compiled JavaScript in production and from
// TypeScript source in the tests.
import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";

/** The sibling module `name` of `from`, with the extension `from` itself was loaded with. */
export function siblingModule(name: string, from: string): URL {
  return new URL(`./${name}${extname(fileURLToPath(from))}`, from);
}

// A worker does not take over the loader the main thread was started with, so a thread of
// TypeScript source loads its module through tsx itself. Compiled files load directly.
export function spawnModuleThread(module: URL, workerData: unknown): Worker {
  if (!module.pathname.endsWith(".ts")) return new Worker(module, { workerData });
  const tsx = import.meta.resolve("tsx/esm/api");
  const load = `import(${JSON.stringify(tsx)}).then(({ tsImport }) =>
    tsImport(${JSON.stringify(module.href)}, ${JSON.stringify(import.meta.url)}))`;
  return new Worker(load, { eval: true, workerData });
}
