import { randomUUID } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { PLAN_FOLDER } from "../../src/files/floor_plan_store.js";
import { api, bearer, build, freshFolder, tokenFor } from "../helpers.js";

/** Sends the path exactly as written, as a client other than a browser may; nothing normalises it. */
function rawGet(app: FastifyInstance, path: string, token: string) {
  const { port } = app.server.address() as AddressInfo;
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    const request = httpRequest(
      { host: "127.0.0.1", port, path, headers: bearer(token) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
      },
    );
    request.on("error", reject);
    request.end();
  });
}

describe("stored files under /gs/", () => {
  let app: FastifyInstance;
  let dataDir: string;
  let janToken: string;
  let noordToken: string;
  /** A seeded drawing of each organisation, as the app asks for it. */
  let demoFile: string;
  let noordFile: string;
  const SECRET = "not for anyone's eyes";
  const secretName = `${randomUUID()}.png`;

  beforeAll(async () => {
    dataDir = freshFolder();
    app = await build({ config: { dataDir } });
    await app.listen({ host: "127.0.0.1", port: 0 });
    janToken = await tokenFor(app, demoTechnicianJan);
    noordToken = await tokenFor(app, noordAdmin);
    const first = (tenantId: number) =>
      readdirSync(join(dataDir, PLAN_FOLDER, String(tenantId)))[0];
    demoFile = `1/plans/${first(1)}`;
    noordFile = `2/plans/${first(2)}`;
    // Files with a stored file's name, just outside the folders that may be served.
    writeFileSync(join(dataDir, secretName), SECRET);
    writeFileSync(join(dataDir, PLAN_FOLDER, secretName), SECRET);
  });

  it("serves the organisation's own drawing with its content type, without a tenantId", async () => {
    const response = await app.inject({ url: api(`/gs/${demoFile}`), headers: bearer(janToken) });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/png");
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    const onDisk = readFileSync(join(dataDir, PLAN_FOLDER, demoFile.replace("/plans", "")));
    expect(response.rawPayload.equals(onDisk)).toBe(true);
  });

  it.each([
    ["a demo user asks for Noord's drawing", () => noordFile, () => janToken],
    ["a Noord user asks for the demo's drawing", () => demoFile, () => noordToken],
    [
      "Noord's drawing is asked for under the demo's number",
      () => `1/plans/${noordFile.split("/")[2]}`,
      () => janToken,
    ],
  ])("answers 404 when %s", async (_case, path, token) => {
    const response = await app.inject({ url: api(`/gs/${path()}`), headers: bearer(token()) });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it("answers 403 when the tenantId given is another organisation's", async () => {
    const url = api(`/gs/${demoFile}?tenantId=2`);
    expect((await app.inject({ url, headers: bearer(janToken) })).statusCode).toBe(403);
  });

  it.each([
    ["dot segments", () => `/gs/1/plans/../../${secretName}`],
    ["dot segments up to the data folder", () => `/gs/../../${secretName}`],
    ["dot segments to the database", () => `/gs/1/plans/../../../${DATABASE_FILE}`],
    ["encoded dots", () => `/gs/1/plans/%2e%2e/%2e%2e/${secretName}`],
    ["encoded dots and slashes", () => `/gs/1/plans/%2e%2e%2f%2e%2e%2f${secretName}`],
    ["upper-case encoding", () => `/gs/1/plans/%2E%2E%2F${secretName}`],
    ["backslashes", () => `/gs/1/plans/..\\..\\${secretName}`],
    ["encoded backslashes", () => `/gs/1/plans/..%5c..%5c${secretName}`],
    ["an absolute path", () => `/gs//${join(dataDir, secretName)}`],
    ["an encoded absolute path", () => `/gs/${encodeURIComponent(join(dataDir, secretName))}`],
    ["a name without its folder", () => `/gs/${secretName}`],
    ["a detour through another organisation", () => `/gs/2/../1/plans/${demoFile.split("/")[2]}`],
    ["a trailing null byte", () => `/gs/${demoFile}%00.txt`],
    ["an organisation number with a leading zero", () => `/gs/0${demoFile}`],
    ["a doubled slash", () => `/gs/1//plans/${demoFile.split("/")[2]}`],
  ])("refuses %s and reads nothing outside the folder", async (_case, path) => {
    const response = await rawGet(app, api(path()), janToken);
    expect([400, 404]).toContain(response.status);
    expect(response.body.toString("latin1")).not.toContain(SECRET);
    expect(response.body.toString("latin1")).not.toContain("SQLite format");
  });
});
