// Finds the Chromium to drive: a setting first, then the one on PATH. Playwright never downloads its own.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function chromiumPath(): string {
  const configured = process.env.KORVELLO_CHROMIUM;
  if (configured) return configured;
  // Debian's /usr/bin/chromium is a shell wrapper that prints a warning; the binary behind it is quiet.
  const candidates = ["/usr/lib/chromium/chromium"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir) candidates.push(join(dir, "chromium"), join(dir, "chromium-browser"));
  }
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set KORVELLO_CHROMIUM");
}
