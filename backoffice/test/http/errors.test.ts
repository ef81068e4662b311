/*
 * Checks what a caller receives when a route throws or a request body is refused. The first group
 * puts the error handler on a bare Fastify app whose route throws a prepared error, then reads the
 * reply through inject, without a network port. The database errors are real ones, provoked in an
 * in-memory SQLite database and kept, so their codes and messages are the driver's own. The second
 * group posts bad bodies to the login route of the app that the shared helper builds.
 */
import Database from "better-sqlite3";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { errorHandler, HttpError } from "../../src/http/errors.js";
import { api, build } from "../helpers.js";

describe("the error handler", () => {
  // Takes unknown because JavaScript can throw anything, and a caught value is passed on here just
  // as it was caught.
  async function appThrowing(error: unknown) {
    const app = Fastify({ logger: false });
    app.setErrorHandler(errorHandler);
    app.get("/", async () => {
      throw error;
    });
    return app;
  }

  it("hides the details of an unexpected error behind a 500", async () => {
    // The message holds a database code and a file path. Since toEqual compares the whole body, a
    // reply that added either one would fail.
    const app = await appThrowing(new Error("SQLITE_CORRUPT at /srv/data/korvello.sqlite"));
    const response = await app.inject({ url: "/" });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: "Internal server error" });
  });

  it("answers a database constraint that input slipped past with a 422, without the SQL", async () => {
    const db = new Database(":memory:");
    db.exec("CREATE TABLE t (name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 3))");
    // Returns the caught error as a value. Were the insert to succeed, failure would be undefined
    // and the 422 below would not follow from a constraint.
    const failure = (() => {
      try {
        // A single NUL has length 1 in JavaScript, which a check for 1 to 3 characters accepts.
        // SQLite's length() counts only the characters before the first NUL, so it gives 0 and the
        // CHECK fails.
        db.prepare("INSERT INTO t (name) VALUES (?)").run("\u0000");
      } catch (error) {
        return error;
      }
    })();
    db.close();
    const app = await appThrowing(failure);
    const response = await app.inject({ url: "/" });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: "name is not acceptable: check its length and content",
    });
  });

  it("answers input the database's JSON functions cannot read with a 422", async () => {
    const db = new Database(":memory:");
    db.exec("CREATE TABLE t (content TEXT CHECK (json_type(content) = 'object'))");
    const failure = (() => {
      try {
        // Valid JSON of 1001 nested objects, one level more than SQLite's JSON parser takes. So
        // json_type raises an error instead of naming a type, and the failure is not an ordinary
        // CHECK violation.
        db.prepare("INSERT INTO t VALUES (?)").run(`${'{"a":'.repeat(1001)}1${"}".repeat(1001)}`);
      } catch (error) {
        return error;
      }
    })();
    db.close();
    const response = await (await appThrowing(failure)).inject({ url: "/" });
    expect(response.statusCode).toBe(422);
  });

  it("answers a full disk in words with 507, and says so in the log once, not per request", async () => {
    const db = new Database(":memory:");
    db.exec("CREATE TABLE t (x TEXT)");
    // Caps the file at the pages it already has, so the next insert that needs a new page fails as
    // on a full disk.
    db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true })}`);
    const full = (() => {
      try {
        db.prepare("INSERT INTO t VALUES (?)").run("x".repeat(100_000));
      } catch (error) {
        return error;
      }
    })();
    db.close();
    // Guards the setup: without this code, the requests below would be testing some other error.
    expect((full as { code?: string }).code).toBe("SQLITE_FULL");
    const lines: string[] = [];
    // Collects each log line in memory, so that the test can count them after the requests.
    const app = Fastify({ logger: { stream: { write: (line: string) => lines.push(line) } } });
    app.setErrorHandler(errorHandler);
    app.get("/sqlite", async () => {
      throw full;
    });
    app.get("/file", async () => {
      throw Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
    });
    // Both kinds of full disk, with SQLite's repeated. One log line over these three requests
    // means the file error does not get a line of its own either.
    for (const url of ["/sqlite", "/file", "/sqlite"]) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(507);
      expect(response.json().message).toMatch(
        /^The server's storage is full, so nothing was saved/,
      );
    }
    expect(lines.filter((line) => line.includes("disk is full"))).toHaveLength(1);
    // Fastify's logger writes a logged error with a stack field, so this shows that the error
    // object itself was not logged.
    expect(lines.join("")).not.toContain("stack");
  });

  it("answers an HttpError with its status, message and headers", async () => {
    const app = await appThrowing(new HttpError(429, "Later", { "retry-after": "30" }));
    const response = await app.inject({ url: "/" });
    expect(response.statusCode).toBe(429);
    expect(response.headers["retry-after"]).toBe("30");
    expect(response.json()).toEqual({ message: "Later" });
  });
});

describe("refused request bodies", () => {
  // Each row gives a name, the expected status, the content type and the payload. The last payload
  // is 1,048,576 letters plus 12 characters of JSON around them, so just past 1 MiB.
  it.each([
    ["malformed JSON", 400, "application/json", '{"email": '],
    ["an empty JSON body", 400, "application/json", ""],
    ["a text instead of a JSON object", 400, "text/plain", "email=a"],
    ["an unknown content type", 415, "application/x-www-form-urlencoded", "email=a"],
    [
      "a body over 1 MB",
      413,
      "application/json",
      JSON.stringify({ email: "a".repeat(1024 * 1024) }),
    ],
  ])("answers %s with JSON and status %i", async (_case, status, type, payload) => {
    const app = await build();
    const response = await app.inject({
      method: "POST",
      url: api("/auth/login"),
      headers: { "content-type": type },
      payload,
    });
    expect(response.statusCode).toBe(status);
    // The body may hold message and nothing else. Fastify's default error reply, with its
    // statusCode and error fields, would fail here.
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});
