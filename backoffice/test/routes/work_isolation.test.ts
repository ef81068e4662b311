// Another organisation's visits, templates, offers and tasks: unknown to every route, in lists and
// by id, and untouched by every attempt to change them.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../../src/auth/passwords.js";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, demoTenant, noordAdmin, type SeedUser } from "../../src/db/seed_data.js";
import {
  seedOffers,
  seedTasks,
  seedTemplates,
  visafslagHarlingen,
} from "../../src/db/seed_work_data.js";
import {
  api,
  build,
  demoPassword,
  freshFolder,
  multipartForm,
  type SignedInRequest,
  signedIn,
} from "../helpers.js";
import { tinyPng } from "../image_fixtures.js";

/**
 * Derived from the return type of signedIn, so the helper's signature stays the single definition
 * of how a signed-in request is sent.
 */
type Send = Awaited<ReturnType<typeof signedIn>>;

const noord = noordAdmin.tenantId;
/**
 * Ids of records that belong to `noord`, looked up in the seed data rather than typed in. A lookup
 * that finds nothing yields 0, and the cases below would then ask for id 0 instead of a foreign
 * record, so the seed must keep a template, an offer and a task for this tenant.
 */
const foreign = {
  location: visafslagHarlingen.locations[0]?.id ?? 0,
  template: seedTemplates.find((template) => template.tenantId === noord)?.id ?? 0,
  offer: seedOffers.find((offer) => offer.tenantId === noord)?.id ?? 0,
  task: seedTasks.find((task) => task.tenantId === noord)?.id ?? 0,
};
const PNG = tinyPng;

describe("another organisation's records", () => {
  let app: FastifyInstance;
  let demo: Send;
  let asNoord: Send;
  let noordVisit: number;
  let noordState: () => Promise<unknown[]>;

  // Both sessions talk to the same app, so a change that `demo` managed to make would show up in
  // what `asNoord` reads afterwards.
  beforeAll(async () => {
    app = await build();
    demo = await signedIn(app, demoAdmin);
    asNoord = await signedIn(app, noordAdmin);
    const today = (await asNoord({ path: "/visits/today" })).json<{ id: number }[]>();
    // The visit id is known after the app has answered, unlike the seeded ids in `foreign`. An
    // empty list for today would leave it at 0.
    noordVisit = today[0]?.id ?? 0;
    // Reads five views as the owner. Promise.all returns the bodies in the order of the paths, so
    // two snapshots can be compared position by position.
    noordState = async () =>
      Promise.all(
        [
          `/visits/${noordVisit}`,
          "/visits?size=200",
          "/custom-visits",
          "/tasks",
          `/visit-templates/${foreign.template}`,
        ].map(async (path) => (await asNoord({ path })).json()),
      );
  });

  // Each request is built by a function because the table is evaluated while the tests are being
  // collected, before beforeAll has set `noordVisit`. A plain object would carry
  // "/visits/undefined" in its path.
  const byId: [string, () => SignedInRequest | Promise<SignedInRequest>][] = [
    ["GET /visits/{id}", () => ({ path: `/visits/${noordVisit}` })],
    ["GET /visits/location/{id}", () => ({ path: `/visits/location/${foreign.location}` })],
    ["POST /visits/{id}/start", () => ({ method: "POST", path: `/visits/${noordVisit}/start` })],
    [
      "POST /visits/{id}/complete",
      () => ({ method: "POST", path: `/visits/${noordVisit}/complete` }),
    ],
    [
      "POST /recommendations",
      () => ({
        method: "POST",
        path: "/recommendations",
        payload: { description: "x", visitId: noordVisit },
      }),
    ],
    [
      "POST /materials-used",
      () => ({
        method: "POST",
        path: "/materials-used",
        payload: { materialName: "Gel", quantity: 1, visitId: noordVisit },
      }),
    ],
    [
      "POST /signatures",
      async () => ({
        method: "POST",
        path: "/signatures",
        ...(await multipartForm(
          { clientName: "X", visitId: String(noordVisit) },
          { name: "signature.png", bytes: PNG },
        )),
      }),
    ],
    ["GET /visit-templates/{id}", () => ({ path: `/visit-templates/${foreign.template}` })],
    [
      "DELETE /custom-visits/{id}",
      () => ({ method: "DELETE", path: `/custom-visits/${foreign.offer}` }),
    ],
    [
      "PUT /tasks/{id}/status",
      () => ({ method: "PUT", path: `/tasks/${foreign.task}/status?status=COMPLETED` }),
    ],
  ];

  it.each(byId)("%s answers 404 and changes nothing", async (_route, request) => {
    const before = await noordState();
    // The inner await is needed for the signature case, whose multipart form is built
    // asynchronously; for the other builders it changes nothing.
    const response = await demo(await request());
    // 404 rather than 403, so the answer does not confirm that the id exists elsewhere.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
    // Compared by value with the owner's view from before the attempt: a task moved to COMPLETED
    // or a visit that was started would differ here even if the answer had been a 404.
    expect(await noordState()).toEqual(before);
  });

  it("plans no visit at another organisation's location", async () => {
    // The technician is demo's own admin, which leaves the location as the one foreign id in the
    // request. Its refusal is a 422, unlike the 404 of the cases above.
    const response = await demo({
      method: "POST",
      path: "/visits",
      payload: {
        locationId: foreign.location,
        scheduledDate: "2031-01-01T09:00",
        technicianId: demoAdmin.id,
      },
    });
    expect(response.statusCode).toBe(422);
  });

  // The second element unwraps the rows, since some routes answer a bare array and others a page
  // object with the rows under `content`.
  it.each([
    ["/visits/today", (body: unknown) => body as { id: number }[]],
    ["/visits?size=200", (body: unknown) => (body as { content: { id: number }[] }).content],
    ["/custom-visits?size=200", (body: unknown) => (body as { content: { id: number }[] }).content],
    ["/tasks?size=200", (body: unknown) => (body as { content: { id: number }[] }).content],
    ["/visit-templates", (body: unknown) => body as { id: number }[]],
  ])("GET %s lists none of them", async (path, rows) => {
    const own = rows((await demo({ path })).json()).map((row) => row.id);
    const theirs = rows((await asNoord({ path })).json()).map((row) => row.id);
    // Without this check an empty list on the owner's side would let the next line pass without
    // comparing anything.
    expect(theirs.length).toBeGreaterThan(0);
    // Keeps the ids found in both lists: own [1, 2] against theirs [2, 9] would leave [2] and
    // fail.
    expect(own.filter((id) => theirs.includes(id))).toEqual([]);
  });
});

describe("without a token", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });

  it.each([
    ["GET", "/visits/today"],
    ["POST", "/recommendations"],
    ["POST", "/signatures"],
    ["GET", "/visit-templates"],
    ["DELETE", "/custom-visits/1"],
    ["GET", "/tasks/stats"],
  ] as const)("%s %s answers 401", async (method, path) => {
    // Sent through app.inject directly, because signedIn would add a session. The query names a
    // seeded tenant, so an absent tenant cannot be the reason for the refusal.
    const response = await app.inject({ method, url: api(`${path}?tenantId=${demoTenant.id}`) });
    expect(response.statusCode).toBe(401);
  });
});

describe("a client's portal account", () => {
  let send: Send;
  beforeAll(async () => {
    // The folder is created here rather than left to build, because the test has to open the same
    // database file itself.
    const dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    const portal: SeedUser = {
      id: 50,
      tenantId: demoTenant.id,
      email: "portaal@bakkerijtarwelaan.example",
      firstName: "Henk",
      lastName: "Verbeek",
      role: "CLIENT",
    };
    // Opened after build, since the insert needs the users table to exist already.
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare(
      `INSERT INTO users (id, tenant_id, email, password_hash, first_name, last_name, role)
       VALUES (@id, @tenantId, @email, @passwordHash, @firstName, @lastName, @role)`,
    ).run({ ...portal, passwordHash: await hashPassword(demoPassword) });
    // The second connection is finished before the app is asked to sign the new user in.
    db.close();
    send = await signedIn(app, portal);
  });

  // The account is signed in and belongs to the demo tenant, so the expected answer is 403 and not
  // 401: its role is what rules out these lists, changes and reports.
  it.each([
    ["GET", "/visits/today"],
    ["GET", "/visits"],
    ["GET", "/visit-templates"],
    ["GET", "/custom-visits"],
    ["GET", "/tasks/stats"],
    ["PUT", "/tasks/1/status?status=COMPLETED"],
    ["GET", "/custom-visits/1"],
    ["POST", "/custom-visits/4/generate-pdf"],
    ["POST", "/custom-visits/3/complete"],
    ["GET", "/reports/visit/1"],
    ["POST", "/reports/visit/1/generate?language=NL"],
    ["GET", "/reports/1/pdf"],
  ] as const)("may not %s %s", async (method, path) => {
    expect((await send({ method, path })).statusCode).toBe(403);
  });
});
