/*
 * Checks how the app serves a folder of built web files. Each group writes its own small folder,
 * passes it to build as `appDir` and sends requests through inject, so no port is opened. The
 * cases cover plain files, the index page as the answer to page routes, paths that climb out of
 * the folder, precompressed copies with cache headers, and a folder that is still empty.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  brotliCompressSync,
  brotliDecompressSync as brotliDecompress,
  gunzipSync as gunzip,
  gzipSync,
} from "node:zlib";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { build, freshFolder } from "./helpers.js";

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
const OUTSIDE = "kept beside the app folder";
/**
 * An Accept header like the one a browser sends when it opens a page. The tests use it to tell
 * page visits from requests for scripts or data.
 */
const html = { accept: "text/html,application/xhtml+xml,*/*;q=0.8" };

describe("serving the built app", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const appDir = freshFolder();
    mkdirSync(join(appDir, "assets"), { recursive: true });
    writeFileSync(join(appDir, "index.html"), INDEX);
    writeFileSync(join(appDir, "assets", "main.js"), "console.log(1);");
    writeFileSync(join(appDir, "assets", "main.css"), "body{}");
    // Lies in the parent of the app folder, where the climbing paths further down would reach it.
    writeFileSync(join(appDir, "..", "outside.txt"), OUTSIDE);
    app = await build({ config: { appDir } });
  });

  it.each([
    ["/", "text/html"],
    ["/assets/main.js", "javascript"],
    ["/assets/main.css", "text/css"],
  ])("serves %s with a content type of %s", async (url, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain(type);
  });

  // No file exists for these paths. The index page is answered with status 200 so that the app in
  // the browser can handle the route itself, query string included.
  it.each(["/clients/12", "/offers/new?step=3"])(
    "answers the index page for the app's own route %s",
    async (url) => {
      const response = await app.inject({ url, headers: html });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toContain("text/html");
      expect(response.body).toBe(INDEX);
    },
  );

  // Each row lacks something the index page fallback needs: an Accept header that names HTML, the
  // GET method, or a path outside /api/.
  it.each([
    ["a missing file asked for without HTML", "GET", "/assets/gone.js", { accept: "*/*" }],
    ["a page asked for with another method", "POST", "/clients", html],
    ["an unknown API route, even for a browser", "GET", "/api/pestcontrol/nothing-here", html],
    ["an unknown path under /api/", "GET", "/api/other", {}],
  ] as const)("answers 404 JSON for %s", async (_case, method, url, headers) => {
    const response = await app.inject({ method, url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  // %2f is an encoded slash and %2e an encoded dot, so these cover climbing before and after
  // decoding. The path under assets needs two steps up because it starts one folder deeper.
  it.each([
    "/../outside.txt",
    "/..%2foutside.txt",
    "/assets/..%2f..%2foutside.txt",
    "/%2e%2e/outside.txt",
  ])("does not serve a file outside the app folder for %s", async (url) => {
    const response = await app.inject({ url, headers: html });
    // Only the content is checked, since either a 404 or the index page would be an acceptable
    // answer.
    expect(response.body).not.toContain(OUTSIDE);
  });
});

describe("serving the built app compressed and cached", () => {
  const script = `console.log("${"korvello ".repeat(200)}");`;
  let app: FastifyInstance;
  beforeAll(async () => {
    const appDir = freshFolder();
    const assets = join(appDir, "assets");
    mkdirSync(assets, { recursive: true });
    writeFileSync(join(appDir, "index.html"), INDEX);
    writeFileSync(join(appDir, "index.html.gz"), gzipSync(INDEX));
    writeFileSync(join(assets, "index-B0fjGVeZ.js"), script);
    // The compressed copies sit beside the original under the same name plus .br or .gz.
    // `plain.js` gets none, and its name carries no hash.
    writeFileSync(join(assets, "index-B0fjGVeZ.js.br"), brotliCompressSync(script));
    writeFileSync(join(assets, "index-B0fjGVeZ.js.gz"), gzipSync(script));
    writeFileSync(join(assets, "plain.js"), script);
    app = await build({ config: { appDir } });
  });

  // Brotli is expected although the client lists it last, so the server's preference decides and
  // not the order in the header.
  it.each([
    ["brotli first", "gzip, deflate, br", "br"],
    ["gzip without brotli", "gzip", "gzip"],
    ["the file itself without either", "identity", undefined],
  ])("sends %s", async (_case, acceptEncoding, encoding) => {
    const response = await app.inject({
      url: "/assets/index-B0fjGVeZ.js",
      headers: { "accept-encoding": acceptEncoding },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers["content-type"]).toContain("javascript");
    // Expected for the uncompressed answer too; otherwise a shared cache could hand one client's
    // encoding to another.
    expect(response.headers.vary).toContain("accept-encoding");
    // The raw bytes are needed here, because reading a compressed body as text would corrupt it.
    const body = response.rawPayload;
    const decoded =
      encoding === undefined ? body : encoding === "br" ? brotliDecompress(body) : gunzip(body);
    expect(decoded.toString()).toBe(script);
  });

  // A hashed name may be kept for 31,536,000 seconds, which is 365 days, since changed content
  // gets a new name. The index page keeps its name, so it must be revalidated for browsers to
  // learn of new assets.
  it.each([
    ["a hashed asset", "/assets/index-B0fjGVeZ.js", {}, "public, max-age=31536000, immutable"],
    ["an asset without a hash", "/assets/plain.js", {}, "no-cache"],
    ["the index page", "/", {}, "no-cache"],
    ["the index page of an app route", "/clients/3", html, "no-cache"],
  ])("caches %s by its name", async (_case, url, headers, cacheControl) => {
    // Asking for gzip shows that the cache rule follows the requested name even where a .gz copy
    // exists to be sent.
    const response = await app.inject({ url, headers: { ...headers, "accept-encoding": "gzip" } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cacheControl);
  });
});

describe("before the app is built", () => {
  it.each([
    ["/", {}],
    ["/visits", html],
  ])("answers %s with a plain text that says how to build it", async (url, headers) => {
    // A new, empty folder has no index page, and the same hint is expected with or without a
    // browser's Accept header.
    const app = await build({ config: { appDir: freshFolder() } });
    const response = await app.inject({ url, headers });
    expect(response.headers["content-type"]).toContain("text/plain");
    expect(response.body).toContain("npm run build");
  });
});
