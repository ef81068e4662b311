// The API routes an app has registered, as "METHOD /path" below the API prefix, read from
// Fastify's printed route tree (HEAD, added for every GET, left out).
import type { FastifyInstance } from "fastify";
import { API_PREFIX } from "../src/app.js";

const LINE = /^([│├└─\s]*)(\S+)(?: \(([A-Z, ]+)\))?$/u;

export function registeredRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  const pathAtDepth: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    const match = LINE.exec(line);
    if (match === null) continue;
    const [, indent = "", segment = "", methods = ""] = match;
    const depth = indent.length / 4;
    const path = `${depth === 0 ? "" : (pathAtDepth[depth - 1] ?? "")}${segment}`;
    pathAtDepth[depth] = path;
    if (!path.startsWith(API_PREFIX)) continue;
    for (const method of methods.split(", ")) {
      if (method !== "" && method !== "HEAD") {
        routes.push(`${method} ${path.slice(API_PREFIX.length)}`);
      }
    }
  }
  return routes.sort();
}
