import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../../src/db/database.js";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  noordAdmin,
} from "../../src/db/seed_data.js";
import {
  bakkerijTarwelaan,
  oneOffTreatment,
  periodicInspection,
  visafslagHarlingen,
} from "../../src/db/seed_work_data.js";
import {
  build,
  freshFolder,
  localMoment,
  multipartForm,
  recordedMoment,
  signedIn,
  testToday as today,
} from "../helpers.js";
import { tinyPng } from "../image_fixtures.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

interface Summary {
  id: number;
  status: string;
  scheduledDate: string;
  visitTemplateName: string;
  client: { id: number; name: string };
  location: { id: number; name: string; address: string };
  technician?: { firstName: string; lastName: string };
}

const winkel = bakkerijTarwelaan.locations[0];
const foreignLocation = visafslagHarlingen.locations[0];

async function todaysVisits(send: Send): Promise<Summary[]> {
  const response = await send({ path: "/visits/today" });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/** Today's visit at that time, from the organisation's list: a technician's today holds only their own. */
async function visitAt(send: Send, time: string): Promise<Summary> {
  const all = (await send({ path: "/visits?size=200" })).json<{ content: Summary[] }>().content;
  const visit = all.find((row) => row.scheduledDate === `${today}T${time}:00`);
  if (visit === undefined) throw new Error(`No demo visit at ${time} today`);
  return visit;
}

const PNG = tinyPng;

async function sign(send: Send, visitId: number) {
  const form = await multipartForm(
    { clientName: "Henk Verbeek", visitId: String(visitId) },
    { name: `signature-${visitId}.png`, bytes: PNG },
  );
  const response = await send({ method: "POST", path: "/signatures", ...form });
  expect(response.statusCode).toBe(201);
}

describe("the visit document", () => {
  let jan: Send;
  beforeAll(async () => {
    jan = await signedIn(await build(), demoTechnicianJan);
  });

  it("carries the client, location, technician, template and everything recorded", async () => {
    const { id } = await visitAt(jan, "08:00");
    const response = await jan({ path: `/visits/${id}` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id,
      status: "COMPLETED",
      scheduledDate: `${today}T08:00:00`,
      startedAt: recordedMoment(today, "08:04"),
      completedAt: recordedMoment(today, "08:52"),
      // The demo's records arrived as they were done.
      startedReceivedAt: recordedMoment(today, "08:04"),
      completedReceivedAt: recordedMoment(today, "08:52"),
      visitTemplateId: periodicInspection.id,
      visitTemplateName: periodicInspection.name,
      client: { id: expect.any(Number), name: "Supermarkt Van Dam" },
      location: {
        id: expect.any(Number),
        name: "Distributiecentrum",
        address: "Legmeerdijk 180, 1187 NK Amstelveen",
      },
      technician: { id: demoTechnicianJan.id, firstName: "Jan", lastName: "Bakker" },
      floorPlans: [
        {
          id: expect.any(Number),
          name: "Begane grond",
          floorPlanUrl: expect.stringMatching(/^gs:\/\/korvello\/1\/plans\/[0-9a-f-]{36}\.png$/),
        },
      ],
      recommendations: [
        {
          id: expect.any(Number),
          locationSpace: "Laadperron 3",
          description: expect.any(String),
          type: "OTHER",
          owner: "Supermarkt Van Dam",
          createdAt: recordedMoment(today, "08:15"),
          receivedAt: recordedMoment(today, "08:15"),
        },
      ],
      materialsUsed: [
        {
          id: expect.any(Number),
          materialName: expect.any(String),
          quantity: 12,
          createdAt: recordedMoment(today, "08:35"),
          receivedAt: recordedMoment(today, "08:35"),
        },
      ],
      signature: {
        id: expect.any(Number),
        clientName: "Yusuf Demir",
        createdAt: expect.any(String),
        receivedAt: expect.any(String),
      },
      riskAssessment: { level: "MEDIUM", notes: expect.any(String) },
    });
  });

  it("leaves out what a visit does not have yet, rather than sending null", async () => {
    const { id } = await visitAt(jan, "13:30");
    const document = (await jan({ path: `/visits/${id}` })).json();
    expect(document).toMatchObject({ status: "SCHEDULED", recommendations: [], materialsUsed: [] });
    for (const key of ["startedAt", "completedAt", "signature", "riskAssessment"]) {
      expect(document).not.toHaveProperty(key);
    }
  });

  it("lists the floors of the visit's location, a floor without a drawing without floorPlanUrl", async () => {
    const { id } = await visitAt(jan, "13:30");
    const { floorPlans } = (await jan({ path: `/visits/${id}` })).json();
    expect(floorPlans.map((floor: { name: string }) => floor.name)).toEqual([
      "Begane grond",
      "Eerste verdieping",
      "Tweede verdieping",
    ]);
    expect(floorPlans.map((floor: object) => "floorPlanUrl" in floor)).toEqual([true, true, false]);

    const [atFloorlessSite] = (await jan({ path: "/visits/location/5" })).json<Summary[]>();
    const document = (await jan({ path: `/visits/${atFloorlessSite?.id}` })).json();
    expect(document.floorPlans).toEqual([]);
  });

  it("answers a visit without a template with an empty template name and no template id", async () => {
    const rows = (await jan({ path: "/visits?size=200" })).json<{ content: Summary[] }>().content;
    const withoutTemplate = rows.find((row) => row.visitTemplateName === "");
    const document = (await jan({ path: `/visits/${withoutTemplate?.id}` })).json();
    expect(document.visitTemplateName).toBe("");
    expect(document).not.toHaveProperty("visitTemplateId");
  });

  it("answers 404 for an unknown visit and 400 for an id that is no number", async () => {
    expect((await jan({ path: "/visits/99999" })).statusCode).toBe(404);
    expect((await jan({ path: "/visits/abc" })).statusCode).toBe(400);
  });
});

describe("visit lists", () => {
  let app: FastifyInstance;
  let jan: Send;
  let all: Summary[];
  beforeAll(async () => {
    app = await build();
    jan = await signedIn(app, demoTechnicianJan);
    all = (await jan({ path: "/visits?size=200" })).json<{ content: Summary[] }>().content;
  });

  it("answers an administrator today's visits of the organisation, earliest first", async () => {
    const rows = await todaysVisits(await signedIn(app, demoAdmin));
    expect(rows.map((row) => [row.scheduledDate.slice(11, 16), row.status])).toEqual([
      ["08:00", "COMPLETED"],
      ["09:30", "IN_PROGRESS"],
      ["11:00", "SCHEDULED"],
      ["13:30", "SCHEDULED"],
      ["15:00", "SCHEDULED"],
    ]);
    expect(rows.every((row) => row.scheduledDate.startsWith(today))).toBe(true);
  });

  it.each([
    ["Jan", demoTechnicianJan, ["08:00", "09:30", "13:30"]],
    ["Sanne", demoTechnicianSanne, ["11:00", "15:00"]],
  ])("answers technician %s only the visits planned for them today", async (_n, user, times) => {
    const rows = await todaysVisits(await signedIn(app, user));
    expect(rows.map((row) => row.scheduledDate.slice(11, 16))).toEqual(times);
  });

  it("pages all visits newest first, with the total", async () => {
    const dates = all.map((row) => row.scheduledDate);
    expect(dates).toEqual([...dates].sort().reverse());
    const second = (await jan({ path: "/visits?page=1&size=2" })).json();
    expect(second).toMatchObject({ totalElements: all.length, page: 1, size: 2 });
    expect(second.content.map((row: Summary) => row.id)).toEqual(
      all.slice(2, 4).map((row) => row.id),
    );
  });

  it("caps the page size at 200", async () => {
    expect((await jan({ path: "/visits?size=5000" })).json().size).toBe(200);
  });

  const technicianName = (row: Summary) =>
    `${row.technician?.firstName ?? ""} ${row.technician?.lastName ?? ""}`;

  it.each<[string, string, (row: Summary) => boolean]>([
    [
      "a client's name in capitals",
      "search=TARWELAAN",
      (row) => row.client.name === "Bakkerij Tarwelaan",
    ],
    ["a location's name", "search=hoofdgebouw", (row) => row.location.name === "Hoofdgebouw"],
    [
      "a template's name",
      "search=eenmalige",
      (row) => row.visitTemplateName === oneOffTreatment.name,
    ],
    [
      "a technician's full name",
      "search=sanne%20jansen",
      (row) => technicianName(row) === "Sanne Jansen",
    ],
    ["a status", "status=CANCELLED", (row) => row.status === "CANCELLED"],
    [
      "a search and a status together",
      "search=zeezicht&status=COMPLETED",
      (row) => row.client.name === "Hotel Zeezicht" && row.status === "COMPLETED",
    ],
    ["a search of blanks, which filters nothing", "search=%20%20", () => true],
    ["an empty status, which filters nothing", "status=", () => true],
  ])("finds the visits by %s", async (_case, query, matches) => {
    const response = await jan({ path: `/visits?size=200&${query}` });
    expect(response.statusCode).toBe(200);
    const expected = all.filter(matches).map((row) => row.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(response.json().content.map((row: Summary) => row.id)).toEqual(expected);
    expect(response.json().totalElements).toBe(expected.length);
  });

  it("folds letters beyond ASCII when searching", async () => {
    const dataDir = freshFolder();
    const accented = await build({ config: { dataDir } });
    const db = openDatabase(dataDir);
    db.prepare("UPDATE clients SET name = 'Crêperie Ébène' WHERE id = ?").run(bakkerijTarwelaan.id);
    db.close();
    const send = await signedIn(accented, demoTechnicianJan);
    const response = await send({ path: "/visits?size=200&search=CRÊPERIE%20ÉBÈNE" });
    expect(response.json().totalElements).toBe(
      all.filter((row) => row.client.name === "Bakkerij Tarwelaan").length,
    );
  });

  it.each([
    ["an unknown status", "status=DONE"],
    ["a negative page", "page=-1"],
    ["a size of 0", "size=0"],
    ["a search over 200 characters", `search=${"a".repeat(201)}`],
  ])("refuses %s with 400", async (_case, query) => {
    const response = await jan({ path: `/visits?${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it("answers a location's visits, newest first", async () => {
    const rows = (await jan({ path: `/visits/location/${winkel?.id}` })).json<Summary[]>();
    expect(rows.map((row) => row.id)).toEqual(
      all.filter((row) => row.location.id === winkel?.id).map((row) => row.id),
    );
  });

  it.each([
    ["of another organisation", foreignLocation?.id],
    ["that does not exist", 99999],
  ])("answers 404 for the visits of a location %s", async (_case, id) => {
    expect((await jan({ path: `/visits/location/${id}` })).statusCode).toBe(404);
  });
});

describe("planning a visit", () => {
  const valid = {
    locationId: winkel?.id,
    scheduledDate: "2031-03-05T09:07:00",
    technicianId: demoTechnicianSanne.id,
    visitTemplateId: oneOffTreatment.id,
  };

  it("stores the visit as scheduled and answers it", async () => {
    const app = await build();
    const send = await signedIn(app, demoTechnicianJan);
    const response = await send({ method: "POST", path: "/visits", payload: valid });
    expect(response.statusCode).toBe(201);
    const created = response.json();
    expect(created).toMatchObject({
      status: "SCHEDULED",
      scheduledDate: "2031-03-05T09:07:00",
      client: { name: bakkerijTarwelaan.name },
      location: { id: winkel?.id },
      technician: { firstName: "Sanne", lastName: "Jansen" },
      visitTemplateName: oneOffTreatment.name,
    });
    expect((await send({ path: `/visits/${created.id}` })).json()).toEqual(created);
  });

  it.each([
    [
      "without seconds and without a template",
      { scheduledDate: "2031-03-05T09:07", visitTemplateId: undefined },
    ],
    ["with a null template", { visitTemplateId: null }],
    ["for an administrator of the organisation", { technicianId: demoAdmin.id }],
  ])("accepts a visit %s", async (_case, change) => {
    const send = await signedIn(await build(), demoTechnicianJan);
    const response = await send({
      method: "POST",
      path: "/visits",
      payload: { ...valid, ...change },
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().scheduledDate).toBe("2031-03-05T09:07:00");
  });

  // One organisation with an archived location, shared by the refusals: none of them changes anything.
  let refusing: { send: Send; countVisits: () => unknown };
  let db: Database.Database;
  afterAll(() => db.close());
  beforeAll(async () => {
    const dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare("UPDATE locations SET archived_at = '2030-01-01T00:00:00' WHERE id = ?").run(
      bakkerijTarwelaan.locations[1]?.id,
    );
    const countVisits = () => db.prepare("SELECT count(*) FROM visits").pluck().get();
    refusing = { send: await signedIn(app, demoTechnicianJan), countVisits };
  });

  it.each<[string, number, Record<string, unknown>]>([
    ["a location of another organisation", 422, { locationId: foreignLocation?.id }],
    ["a location that does not exist", 422, { locationId: 99999 }],
    ["an archived location", 422, { locationId: bakkerijTarwelaan.locations[1]?.id }],
    ["a technician of another organisation", 422, { technicianId: noordAdmin.id }],
    ["a technician who does not exist", 422, { technicianId: 99999 }],
    ["a template of another organisation", 422, { visitTemplateId: 4 }],
    ["an archived template", 422, { visitTemplateId: 3 }],
    ["a date that does not exist", 400, { scheduledDate: "2031-02-30T09:00:00" }],
    ["a moment with a time zone", 400, { scheduledDate: "2031-03-05T09:00:00Z" }],
    ["an hour past 23", 400, { scheduledDate: "2031-03-05T24:00:00" }],
    ["a location id sent as text", 400, { locationId: String(winkel?.id) }],
    ["no technician", 400, { technicianId: undefined }],
  ])("refuses %s with %i and stores nothing", async (_case, status, change) => {
    const { send, countVisits } = refusing;
    const before = countVisits();
    const response = await send({
      method: "POST",
      path: "/visits",
      payload: { ...valid, ...change },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(countVisits()).toBe(before);
  });
});

describe("starting and completing a visit", () => {
  it("starts a scheduled visit, and completes it once it is signed", async () => {
    const app = await build({ now: () => localMoment(today, "11:04") });
    const send = await signedIn(app, demoTechnicianSanne);
    const { id } = await visitAt(send, "11:00");

    // The app sends its JSON content type also on actions without a body.
    const started = await send({
      method: "POST",
      path: `/visits/${id}/start`,
      headers: { "content-type": "application/json" },
    });
    expect(started.statusCode).toBe(200);
    expect(started.json()).toMatchObject({
      status: "IN_PROGRESS",
      startedAt: recordedMoment(today, "11:04"),
    });

    await sign(send, id);
    const completed = await send({ method: "POST", path: `/visits/${id}/complete` });
    expect(completed.statusCode).toBe(200);
    expect(completed.json()).toMatchObject({
      status: "COMPLETED",
      completedAt: recordedMoment(today, "11:04"),
    });
  });

  it.each<[string, string, "start" | "complete", boolean, RegExp]>([
    ["completing a visit without signature", "09:30", "complete", false, /signature/],
    [
      "completing a signed visit that was never started",
      "13:30",
      "complete",
      true,
      /not been started/,
    ],
  ])(
    "refuses %s with 422 and leaves it as it was",
    async (_case, time, action, signFirst, message) => {
      const send = await signedIn(await build(), demoTechnicianJan);
      const { id } = await visitAt(send, time);
      if (signFirst) await sign(send, id);
      const before = (await send({ path: `/visits/${id}` })).json();

      const response = await send({ method: "POST", path: `/visits/${id}/${action}` });
      expect(response.statusCode).toBe(422);
      expect(response.json().message).toMatch(message);
      expect((await send({ path: `/visits/${id}` })).json()).toEqual(before);
    },
  );

  // Another device of the technician started or finished it first: its own check-in or finish is
  // moot, and answering it as done lets the rest of that device's queue go on.
  it.each<[string, string, "start" | "complete", "IN_PROGRESS" | "COMPLETED"]>([
    ["starting a visit in progress", "09:30", "start", "IN_PROGRESS"],
    ["starting a completed visit", "08:00", "start", "COMPLETED"],
    ["completing a completed visit", "08:00", "complete", "COMPLETED"],
  ])(
    "answers %s with the visit as it is, keeping the first moments",
    async (_case, time, action, status) => {
      const send = await signedIn(await build(), demoTechnicianJan);
      const { id } = await visitAt(send, time);
      const before = (await send({ path: `/visits/${id}` })).json();

      const response = await send({
        method: "POST",
        path: `/visits/${id}/${action}`,
        headers: { "idempotency-key": "other-device-0001" },
        payload: { doneAt: recordedMoment(today, "10:20") },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(before);
      expect(response.json().status).toBe(status);
      expect((await send({ path: `/visits/${id}` })).json()).toEqual(before);
    },
  );

  it("refuses to start a cancelled visit", async () => {
    const send = await signedIn(await build(), demoTechnicianJan);
    const { content } = (await send({ path: "/visits?status=CANCELLED" })).json();
    const response = await send({ method: "POST", path: `/visits/${content[0].id}/start` });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toMatch(/cancelled/);
  });
});
