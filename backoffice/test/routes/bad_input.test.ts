// Whatever a client sends, the answer is never a server fault, and a refused request changes
// nothing. Every write route gets every bad shape in every field; every path id gets bad ids.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, demoTechnicianJan, demoTenant } from "../../src/db/seed_data.js";
import { databaseRows } from "../database_rows.js";
import {
  api,
  bearer,
  build,
  demoPassword,
  freshFolder,
  multipartForm,
  tokenFor,
} from "../helpers.js";
import { tinyPng } from "../image_fixtures.js";

/**
 * Each entry is a label for the fault message and a value. Not every shape is wrong for every
 * field: a line break may stand in notes, and a fraction may be a coordinate. "İ" becomes two code
 * units in lower case, so that address grows from 245 to 485, which catches a length check made
 * before lowering. 2 ** 53 + 2 is an exact double, yet above Number.MAX_SAFE_INTEGER.
 */
const shapes: [string, unknown][] = [
  ["one NUL", "\u0000"],
  ["NUL before text", "\u0000x"],
  ["a bell inside", "a\u0007b"],
  ["a line break in one line", "a\nb"],
  ["an address longer once in lower case", `${"İ".repeat(240)}@x.nl`],
  ["a lone surrogate", "\ud800"],
  ["a number", 42],
  ["null", null],
  ["empty", ""],
  ["blank", "   "],
  ["1 MB", "x".repeat(1024 * 1024)],
  ["a negative number", -1],
  ["a huge number", 1e300],
  ["beyond safe integers", 2 ** 53 + 2],
  ["a fraction", 1.5],
  ["true", true],
  ["an array", ["a"]],
  ["an object", { a: 1 }],
];

/**
 * Put into the path as they stand, so the percent escapes are decoded by the server. Several would
 * slip through a plain Number(): "1e3" reads as 1000, and "1%20" arrives as "1 " and reads as 1.
 */
const badIds = ["0", "-1", "1.5", "1e3", "99999999999999999999", "%00", "abc", "1%20"];

/**
 * The names must equal the column aliases in the query of beforeAll, which fills this object
 * directly from a row.
 */
interface Ids {
  clientId: number;
  locationId: number;
  floorPlanId: number;
  checkpointId: number;
  visitId: number;
}

interface Target {
  method: "POST" | "PUT";
  path: string;
  body: Record<string, unknown>;
}

/**
 * Gives one base body per write route, of which the tests replace one field at a time. It is a
 * function because the ids are known only after beforeAll. The tests walk over the keys of each
 * body, so a field left out here is never tried; that is why visitTemplateId is listed even though
 * it is null.
 */
function writeTargets(ids: Ids): Target[] {
  const client = {
    name: "Bakkerij Invoer",
    contactPerson: "Ineke Invoer",
    email: "ineke@invoer.example",
    phone: "010 1234567",
    address: "Invoerstraat 1, Rotterdam",
    password: "portal-password",
  };
  const location = {
    name: "Magazijn",
    address: "Invoerstraat 2, Rotterdam",
    contactPersonName: "Ineke",
    email: "magazijn@invoer.example",
    phone: "010 7654321",
    notes: "Sleutel bij de buren.\nAchterom.",
    clientId: ids.clientId,
  };
  return [
    {
      method: "POST",
      path: "/auth/login",
      body: { email: "nobody@invoer.example", password: "wrong-password", tenantId: demoTenant.id },
    },
    { method: "POST", path: "/clients", body: client },
    { method: "PUT", path: `/clients/${ids.clientId}`, body: client },
    { method: "POST", path: "/locations", body: location },
    { method: "PUT", path: `/locations/${ids.locationId}`, body: location },
    { method: "POST", path: "/floor-plans", body: { name: "Kelder", locationId: ids.locationId } },
    {
      method: "POST",
      path: "/checkpoints",
      body: {
        name: "K1",
        description: "Bij de deur",
        xCoordinate: 0.5,
        yCoordinate: 0.5,
        floorPlanId: ids.floorPlanId,
        locationId: ids.locationId,
      },
    },
    {
      method: "POST",
      path: "/checkpoint-logs",
      body: {
        consumption: "ZERO_PERCENT",
        pestSpecies: "Muis",
        notes: "Niets",
        visitId: ids.visitId,
        checkpointId: ids.checkpointId,
      },
    },
    {
      method: "POST",
      path: "/recommendations",
      body: {
        locationSpace: "Keuken",
        description: "Keutels",
        type: "OTHER",
        owner: "Klant",
        visitId: ids.visitId,
      },
    },
    {
      method: "POST",
      path: "/materials-used",
      body: { materialName: "Lokaas", quantity: 2, visitId: ids.visitId },
    },
    {
      method: "POST",
      path: "/visits",
      body: {
        locationId: ids.locationId,
        scheduledDate: "2025-03-05T09:30:00",
        technicianId: demoTechnicianJan.id,
        visitTemplateId: null,
      },
    },
    {
      method: "PUT",
      path: `/users/${demoTechnicianJan.id}`,
      body: { password: `${demoPassword}!` },
    },
  ];
}

/**
 * Method and path are split at the space, so a path may not contain one. The first ":id" is
 * replaced by each bad id. A path may carry its own query, as the tasks route does; send then
 * appends with "&".
 */
const pathsWithIds = [
  "GET /users/:id",
  "GET /visits/:id",
  "GET /visits/location/:id",
  "POST /visits/:id/start",
  "POST /visits/:id/complete",
  "GET /visit-templates/:id",
  "DELETE /custom-visits/:id",
  "PUT /tasks/:id/status?status=COMPLETED",
  "GET /clients/:id",
  "DELETE /clients/:id",
  "GET /locations/client/:id",
  "GET /locations/:id",
  "DELETE /locations/:id",
  "GET /floor-plans/location/:id",
  "GET /floor-plans/:id",
  "GET /checkpoints/floor-plan/:id",
  "DELETE /checkpoints/:id",
  "GET /checkpoints/:id/history",
  "GET /public/super-admin/tenants/:id",
  "GET /public/super-admin/tenants/subdomain/:id",
];

/**
 * Set once in beforeAll and shared by all tests, so a row written by an accepted request stays in
 * the database for the tests after it.
 */
let app: FastifyInstance;
let token: string;
let ids: Ids;
let watcher: Database.Database;

beforeAll(async () => {
  const dataDir = freshFolder();
  app = await build({ config: { dataDir } });
  token = await tokenFor(app, demoAdmin);
  // Picks an open visit whose location has a floor plan with an active checkpoint, so that the
  // five ids belong together. With unrelated ids a request could be refused for the mismatch,
  // before the bad field is looked at.
  const [open] = databaseRows<Ids>(
    dataDir,
    `SELECT l.client_id AS clientId, l.id AS locationId, f.id AS floorPlanId,
            c.id AS checkpointId, v.id AS visitId
     FROM visits v JOIN locations l ON l.id = v.location_id
     JOIN floor_plans f ON f.location_id = l.id JOIN checkpoints c ON c.floor_plan_id = f.id
     WHERE v.tenant_id = ? AND v.status IN ('SCHEDULED', 'IN_PROGRESS') AND c.is_active = 1
     ORDER BY v.id LIMIT 1`,
    demoTenant.id,
  );
  // Stops the whole file with a clear reason when the seed data changes; otherwise every path and
  // body would carry undefined ids.
  if (open === undefined) throw new Error("The demo has no open visit at a floor with checkpoints");
  ids = open;
  // Has to be a connection of its own: SQLite's data_version does not move for commits made on the
  // connection that asks. It is opened after build because a read-only connection cannot create
  // the file.
  watcher = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
});

afterAll(() => watcher.close());

/** Changes whenever another connection commits. */
const dataVersion = () => watcher.pragma("data_version", { simple: true });

/**
 * Sends one request as the demo admin and judges it. A fault is any 5xx, or a 4xx during which the
 * database changed; a 2xx is none, since some shapes are valid in some fields. So a 404 without a
 * commit gives null, and a 400 with one gives "POST /clients: 400 and changed the database" plus
 * the start of the body. Calls must be awaited one by one, or the commit of one request would be
 * blamed on another.
 */
async function send(method: string, path: string, payload?: unknown, headers = {}) {
  const before = dataVersion();
  // The caller's headers are spread last, so they win over the bearer header. Without a payload
  // the key is left out altogether, and the request has no body.
  const response = await app.inject({
    method: method as "GET",
    url: api(`${path}${path.includes("?") ? "&" : "?"}tenantId=${demoTenant.id}`),
    headers: { ...bearer(token), ...headers },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  const changed = dataVersion() !== before;
  const fault =
    response.statusCode >= 500 || (response.statusCode >= 400 && changed)
      ? `${method} ${path}: ${response.statusCode}${changed ? " and changed the database" : ""} ${response.body.slice(0, 200)}`
      : null;
  return { response, fault };
}

describe("bad input", () => {
  it("answers every bad field of every write route with a 4xx that changes nothing", async () => {
    // Faults are gathered and compared once at the end, so a failing run lists every bad
    // combination instead of stopping at the first.
    const faults: string[] = [];
    for (const target of writeTargets(ids)) {
      // The bodies have 55 fields together and there are 18 shapes, which makes 990 requests, some
      // with 1 MB of text. Hence the raised timeout of 60 seconds.
      for (const field of Object.keys(target.body)) {
        for (const [shape, value] of shapes) {
          const { fault } = await send(target.method, target.path, {
            ...target.body,
            [field]: value,
          });
          if (fault !== null) faults.push(`${field} as ${shape}: ${fault}`);
        }
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it("answers bodies that are no object, and no JSON, with a 4xx", async () => {
    const faults: string[] = [];
    for (const target of writeTargets(ids)) {
      for (const [, value] of shapes) {
        // The value is serialised here and sent as a string, so the JSON content type must be
        // given by hand; inject adds it by itself only for object payloads.
        const { fault } = await send(target.method, target.path, JSON.stringify(value), {
          "content-type": "application/json",
        });
        if (fault !== null) faults.push(fault);
      }
      // An object that is never closed, to reach the JSON parser's own error path.
      const { fault } = await send(target.method, target.path, "{", {
        "content-type": "application/json",
      });
      if (fault !== null) faults.push(fault);
    }
    expect(faults).toEqual([]);
  });

  it("answers bad ids in every path and bad search texts with a 4xx", async () => {
    const faults: string[] = [];
    for (const route of pathsWithIds) {
      // The defaults only satisfy the type checker, for which a split part may be undefined.
      const [method = "GET", template = ""] = route.split(" ");
      for (const id of badIds) {
        const { fault } = await send(method, template.replace(":id", id));
        if (fault !== null) faults.push(fault);
      }
    }
    for (const path of ["/clients/search", "/visits", "/tasks"]) {
      // "%00" and "%07" decode to control characters, while a lone "%" is a malformed escape. "_",
      // the backslash and the quote have a meaning in SQL patterns or strings. Plain texts among
      // these may well be answered with 200, which send does not count as a fault.
      for (const search of ["%00", "%00x", "%07", "%", "_", "\\", "'", `${"x".repeat(5000)}`]) {
        const { fault } = await send("GET", `${path}?search=${search}`);
        if (fault !== null) faults.push(fault);
      }
    }
    expect(faults).toEqual([]);
  });

  it("names the field that holds a control character, in a 422", async () => {
    // A NUL alone, a NUL before text and an escape character between letters: the position must
    // not matter. The message has to contain the field's name, so that a client can point at the
    // right input.
    for (const name of ["\u0000", "\u0000x", "a\u001bb"]) {
      const { response } = await send("POST", "/clients", {
        name,
        contactPerson: "Ineke",
        email: "ineke@invoer.example",
        password: "portal-password",
      });
      expect(response.statusCode).toBe(422);
      expect(response.json().message).toContain("name");
    }
    const { response } = await send("POST", "/recommendations", {
      description: "\u0000",
      visitId: ids.visitId,
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toContain("description");
  });

  it("keeps tabs and line breaks in texts of more lines, and refuses them in names", async () => {
    // Holds a line feed, a tab and a CRLF. The toBe below demands the same text back, so line
    // endings may not be normalised on the way.
    const notes = "Eerste regel\n\tTweede regel\r\nDerde";
    const accepted = await send("POST", "/recommendations", {
      description: notes,
      visitId: ids.visitId,
    });
    expect(accepted.response.statusCode).toBe(201);
    expect(accepted.response.json().description).toBe(notes);
    const refused = await send("POST", "/floor-plans", {
      name: "Kelder\nZolder",
      locationId: ids.locationId,
    });
    expect(refused.response.statusCode).toBe(422);
    expect(refused.response.json().message).toContain("name");
  });

  it("refuses a control character in a multipart field", async () => {
    // Form fields are text, hence String() around the id. The headers made with the form go along
    // because they belong to its payload. A valid image is attached, so the NUL in clientName is
    // the only thing meant to be refused, and the null fault shows that nothing was stored.
    const form = await multipartForm(
      { clientName: "Piet\u0000", visitId: String(ids.visitId) },
      { name: "signature.png", bytes: tinyPng },
    );
    const { response, fault } = await send("POST", "/signatures", form.payload, form.headers);
    expect(fault).toBeNull();
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toContain("clientName");
  });
});
