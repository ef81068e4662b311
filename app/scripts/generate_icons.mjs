// Draws the app's icons from its one mark, public/logo.svg: the Android launcher icon (adaptive and
// legacy) and splash, and the browser's favicon and install icons. Run it after changing the mark
// (`npm run icons -w app`) and commit what it writes; the tools run pinned through npx, so a plain
// install carries neither them nor their image library.
import { execFileSync } from "node:child_process";
import { readdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const resDir = join(appDir, "android", "app", "src", "main", "res");
// The Clay page colour: the icon's background layer and the splash behind the mark.
const page = "#EEF1F7";

function run(args) {
  execFileSync("npx", ["--yes", ...args], { cwd: appDir, stdio: "inherit" });
}

run([
  "@capacitor/assets@4.0.0",
  "generate",
  "--android",
  "--assetPath",
  "public",
  "--iconBackgroundColor",
  page,
  "--iconBackgroundColorDark",
  page,
  "--splashBackgroundColor",
  page,
  "--splashBackgroundColorDark",
  page,
  "--logoSplashScale",
  "0.25",
]);

// The app has one light look, so a dark launch screen would only flash before it; and the
// template's vector icon and its colour are no longer referenced once the adaptive icon has layers.
for (const folder of readdirSync(resDir)) {
  if (/^drawable(-.+)?-night(-.+)?$|^drawable-night$/.test(folder)) {
    rmSync(join(resDir, folder), { recursive: true });
  }
}
for (const leftover of [
  "drawable/ic_launcher_background.xml",
  "drawable-v24",
  "values/ic_launcher_background.xml",
]) {
  rmSync(join(resDir, leftover), { recursive: true, force: true });
}

// favicon.ico, the manifest's icons (one maskable) beside the mark in public/.
run(["@vite-pwa/assets-generator@2.0.0", "--preset", "minimal-2023", "public/logo.svg"]);
