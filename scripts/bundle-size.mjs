// Fails when the JavaScript that the first screen loads grows past its budget (gzipped, React included).
// Only what index.html loads eagerly counts: the entry script and its modulepreloads; lazy chunks do not.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const budgetKb = Number(process.env.KORVELLO_FIRST_SCREEN_BUDGET_KB ?? 100);
const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "app", "dist");
const html = readFileSync(join(dist, "index.html"), "utf8");

const scripts = new Set();
for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)) {
  scripts.add(match[1]);
}
if (scripts.size === 0) {
  console.error("bundle size: index.html loads no script; is app/dist built?");
  process.exit(1);
}

let total = 0;
for (const src of scripts) {
  const bytes = gzipSync(readFileSync(join(dist, src.replace(/^\//, "")))).length;
  total += bytes;
  console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${src}`);
}
const totalKb = total / 1024;
console.log(`first screen JavaScript: ${totalKb.toFixed(1)} KB gzipped (budget ${budgetKb} KB)`);
if (totalKb > budgetKb) {
  console.error("bundle size: over budget; load heavy modules lazily");
  process.exit(1);
}
