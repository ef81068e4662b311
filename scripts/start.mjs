// npm start: build the app and compile the back office when their sources are newer than the last
// build, then run the back office's compiled JavaScript.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const app = join(root, "app");
const builtIndex = join(app, "dist", "index.html");
const backoffice = join(root, "backoffice");
const builtStart = join(backoffice, "dist", "start.js");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/**
 * A folder's own time counts too: deleting or adding a file changes it, even when no remaining
 * file is newer.
 */
function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/**
 * One output file stands for the whole build. Sources that do not exist are skipped, because
 * statSync would throw on them. Equal times count as fresh: output at 1000 is kept for a source at
 * 1000 and rebuilt for one at 1001.
 */
function needsBuild(built, folder, sources) {
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources
    .map((name) => join(folder, name))
    .filter((path) => existsSync(path))
    .some((path) => newestChange(path) > builtAt);
}

function build(what, workspace) {
  console.log(`Building ${what}…`);
  const result = spawnSync(npm, ["run", "build", "--workspace", workspace], {
    cwd: root,
    stdio: "inherit",
  });
  // The status is null when npm could not be started or a signal ended it; that exits with 1, so
  // the server never starts after a failed build.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (
  needsBuild(builtIndex, app, ["src", "public", "index.html", "vite.config.ts", "package.json"])
) {
  build("the app", "app");
}
if (
  needsBuild(builtStart, backoffice, [
    "src",
    "package.json",
    "tsconfig.json",
    "tsconfig.build.json",
  ])
) {
  build("the back office", "backoffice");
}

const server = spawn(process.execPath, [builtStart], { cwd: backoffice, stdio: "inherit" });
// A listener replaces Node's default exit on these signals, so this process stays until the server
// has ended.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
