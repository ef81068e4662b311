// npm start: build the app when its sources are newer than the last build, then run the back office.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const app = join(root, "app");
const builtIndex = join(app, "dist", "index.html");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/**
 * Recurses through the tree and keeps the highest modification time. A directory's own time counts
 * too, since deleting or renaming an entry changes that and leaves no newer file behind.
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

function appNeedsBuild() {
  if (!existsSync(builtIndex)) return true;
  // Absent entries are dropped because statSync in newestChange throws on a missing path.
  const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"]
    .map((name) => join(app, name))
    .filter((path) => existsSync(path));
  const built = statSync(builtIndex).mtimeMs;
  return sources.some((path) => newestChange(path) > built);
}

if (appNeedsBuild()) {
  console.log("Building the app…");
  const build = spawnSync(npm, ["run", "build", "--workspace", "app"], {
    cwd: root,
    stdio: "inherit",
  });
  // A build ended by a signal or never launched has status null, which becomes 1; the server is
  // not started after a failed build.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(npm, ["start", "--workspace", "backoffice"], { cwd: root, stdio: "inherit" });
// Handling the signal replaces Node's default exit, so this process lives on until the child's
// exit sets the code below.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
