// Compiles the back office to dist/ for the production start, with the SQL migrations beside it.
import { spawnSync } from "node:child_process";
import { cpSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const backoffice = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(backoffice, "dist");
// A file removed from src/ must not linger in dist/.
rmSync(dist, { recursive: true, force: true });
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
const compiled = spawnSync(process.execPath, [tsc, "-p", "tsconfig.build.json"], {
  cwd: backoffice,
  stdio: "inherit",
});
if (compiled.status !== 0) process.exit(compiled.status ?? 1);
cpSync(join(backoffice, "src", "db", "migrations"), join(dist, "db", "migrations"), {
  recursive: true,
});
