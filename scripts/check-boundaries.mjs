// The direction of imports in the app, checked with the type check (`npm run typecheck`):
// - a feature reaches another feature only through its public entry, `features/<name>/index.ts`;
// - no feature imports the home composition (`features/home/`), which composes the features;
// - `core/` and `design/` import no feature (nor the feature providers);
// - a `domain/` file imports no `presentation/`, no `design/` and not the theme (`core/theme/`).
// `app/` (the providers) and the entry files compose the features and may import their insides.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = path.resolve(fileURLToPath(import.meta.url), "../../app/src");

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [full] : [];
  });
}

/** The file a relative import names, or null for a package or a file that is not there. */
function resolved(from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ""));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts")];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/** Where a file stands: its top folder and, inside a feature, the feature and its layer. */
function placeOf(file) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] !== "features") return { top: parts.length === 1 ? "" : parts[0], parts };
  return { top: "features", feature: parts[1], layer: parts[2], parts };
}

/** Why `from` may not import `to`, or null when it may. */
export function refusal(from, to) {
  const a = placeOf(from);
  const b = placeOf(to);
  const target = path.relative(root, to);
  if ((a.top === "core" || a.top === "design") && b.top === "features") {
    return `${a.top}/ imports a feature (${target})`;
  }
  if ((a.top === "core" || a.top === "design") && target === "app/feature_providers.ts") {
    return `${a.top}/ imports the feature providers`;
  }
  if (a.top === "features" && a.layer === "domain") {
    if (b.top === "features" && b.layer === "presentation") {
      return `a domain file imports presentation (${target})`;
    }
    if (b.top === "design" || (b.top === "core" && b.parts[1] === "theme")) {
      return `a domain file imports the theme or design (${target})`;
    }
  }
  if (a.top === "features" && b.top === "features" && a.feature !== b.feature) {
    if (b.feature === "home") return `a feature imports the home composition (${target})`;
    if (b.parts.length !== 3 || b.parts[2] !== "index.ts") {
      return `imports the insides of ${b.feature} (${target}); import from features/${b.feature}/index.ts`;
    }
  }
  return null;
}

export function violations(files = sourceFiles(root)) {
  const found = [];
  for (const file of files) {
    const text = fs.readFileSync(file, "utf8");
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const imported of importedFiles) {
      const to = resolved(file, imported.fileName);
      const why = to === null ? null : refusal(file, to);
      if (why === null) continue;
      const line = text.slice(0, imported.pos).split("\n").length;
      found.push(`app/src/${path.relative(root, file)}:${line}: ${why}`);
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = violations();
  for (const line of found) console.error(line);
  if (found.length > 0) {
    console.error(
      `\n${found.length} import(s) cross a boundary (see scripts/check-boundaries.mjs).`,
    );
    process.exit(1);
  }
}
