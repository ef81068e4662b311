// Serves the built app at "/" and answers its index page for the app's own routes. The build
// leaves brotli and gzip copies beside its files; the one the browser accepts is sent.
import { existsSync } from "node:fs";
import { join, relative } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "./http/errors.js";

const NOT_BUILT =
  "The Korvello app is not built yet. Run `npm run build` in the repository, then reload this page.\n";

export async function registerAppStatic(app: FastifyInstance, appDir: string): Promise<void> {
  // The folder may appear after the start (the app built later); it is looked for per request.
  await app.register(fastifyStatic, {
    root: appDir,
    suppressWarning: true,
    preCompressed: true,
    // Set per file below: hashed assets never change, the index page must always be asked again.
    cacheControl: false,
    setHeaders: (reply, path) => reply.header("cache-control", cacheControlOf(appDir, path)),
  });
  const indexPath = join(appDir, "index.html");

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?", 1)[0] ?? "/";
    if (path === "/api" || path.startsWith("/api/")) throw new HttpError(404, "Not found");
    if (!isPageRequest(request, path)) throw new HttpError(404, "Not found");

    if (!existsSync(indexPath)) {
      return reply.code(503).type("text/plain; charset=utf-8").send(NOT_BUILT);
    }
    return reply.type("text/html; charset=utf-8").sendFile("index.html");
  });
}

// A browser asking for a page: the app then routes by itself. Requests for missing files
// (scripts, images) keep their 404 instead of receiving HTML.
function isPageRequest(request: FastifyRequest, path: string): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  return path === "/" || (request.headers.accept ?? "").includes("text/html");
}

// Vite names the files in assets/ by their content hash ("index-B0fjGVeZ.js"), so a new build
// brings new names.
const HASHED_ASSET = /^assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

function cacheControlOf(appDir: string, path: string): string {
  return HASHED_ASSET.test(relative(appDir, path))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}
