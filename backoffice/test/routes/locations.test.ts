import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan } from "../../src/db/seed_data.js";
import { bakkerijTarwelaan, seedClients, visafslagHarlingen } from "../../src/db/seed_work_data.js";
import { databaseRows } from "../database_rows.js";
import { build, freshFolder, signedIn } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

interface LocationRow {
  id: number;
  clientId: number;
  name: string;
  address: string;
  latitude?: number;
  longitude?: number;
}

const [winkel, bakhuis] = bakkerijTarwelaan.locations;
const otherClient = seedClients.find((client) => client.name === "Kinderdagverblijf Het Klavertje");
if (winkel === undefined || bakhuis === undefined || otherClient === undefined) {
  throw new Error(
    "The demo data has changed: the bakery's two locations or the day-care centre are missing",
  );
}
const fields = {
  name: "Filiaal Centrum",
  address: "Kalverstraat 1, 1012 NX Amsterdam",
  contactPersonName: "Ans Verbeek",
  email: "centrum@bakkerijtarwelaan.example",
  phone: "020 555 0143",
  notes: "Laden en lossen voor 10:00 uur.",
  accessFrom: "07:00",
  accessUntil: "10:00",
};

describe("a client's locations", () => {
  let jan: Send;
  beforeAll(async () => {
    jan = await signedIn(await build(), demoTechnicianJan);
  });

  it("lists them by name with every field the app reads, coordinates when known", async () => {
    const response = await jan({ path: `/locations/client/${bakkerijTarwelaan.id}` });
    expect(response.statusCode).toBe(200);
    const rows = response.json<LocationRow[]>();
    expect(rows.map((row) => row.name)).toEqual([bakhuis.name, winkel.name]);
    const { id, name, address, contactPersonName, email, phone, notes, latitude, longitude } =
      winkel;
    expect((await jan({ path: `/locations/${id}` })).json()).toEqual({
      id,
      clientId: bakkerijTarwelaan.id,
      name,
      address,
      contactPersonName,
      email,
      phone,
      notes,
      accessFrom: null,
      accessUntil: null,
      latitude,
      longitude,
    });
  });

  it("answers 404 for the locations of a client that does not exist", async () => {
    expect((await jan({ path: "/locations/client/9999" })).statusCode).toBe(404);
  });
});

describe("adding and changing a location", () => {
  let dataDir: string;
  let jan: Send;
  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    // The app offers these to every user: a technician keeps a site up to date on the spot.
    jan = await signedIn(app, demoTechnicianJan);
  });

  const snapshot = () => databaseRows(dataDir, "SELECT * FROM locations ORDER BY id");

  it("adds a location to the client and answers it", async () => {
    const response = await jan({
      method: "POST",
      path: "/locations",
      payload: { ...fields, name: `  ${fields.name} `, clientId: bakkerijTarwelaan.id },
    });
    expect(response.statusCode).toBe(201);
    const created = response.json<LocationRow>();
    expect(created).toEqual({ id: expect.any(Number), clientId: bakkerijTarwelaan.id, ...fields });
    expect((await jan({ path: `/locations/${created.id}` })).json()).toEqual(created);
    const listed = await jan({ path: `/locations/client/${bakkerijTarwelaan.id}` });
    expect(listed.json<LocationRow[]>().map((row) => row.id)).toContain(created.id);
  });

  it("takes a location with nothing but its name", async () => {
    const response = await jan({
      method: "POST",
      path: "/locations",
      payload: { name: "Opslag", clientId: otherClient.id },
    });
    expect(response.json()).toMatchObject({ name: "Opslag", address: "", email: "", notes: "" });
  });

  const valid = { ...fields, clientId: bakkerijTarwelaan.id };

  it.each<[string, unknown, number]>([
    ["no name", { ...valid, name: undefined }, 400],
    ["a name of blanks", { ...valid, name: "  " }, 422],
    ["an e-mail address without @", { ...valid, email: "centrum" }, 422],
    ["notes over 4000 characters", { ...valid, notes: "x".repeat(4001) }, 400],
    ["no client", { ...valid, clientId: undefined }, 400],
    ["a client id sent as text", { ...valid, clientId: "1" }, 400],
    ["a client that does not exist", { ...valid, clientId: 9999 }, 422],
    ["a client of another organisation", { ...valid, clientId: visafslagHarlingen.id }, 422],
  ])("refuses %s and stores nothing", async (_case, payload, status) => {
    const before = snapshot();
    const response = await jan({ method: "POST", path: "/locations", payload: payload as object });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(snapshot()).toEqual(before);
  });

  it("stores the changes; the coordinates stay while the address does", async () => {
    const id = bakhuis.id;
    const same = { ...fields, address: bakhuis.address, clientId: bakkerijTarwelaan.id };
    const kept = await jan({ method: "PUT", path: `/locations/${id}`, payload: same });
    expect(kept.statusCode).toBe(200);
    expect(kept.json()).toMatchObject({ name: fields.name, latitude: bakhuis.latitude });

    const moved = await jan({ method: "PUT", path: `/locations/${id}`, payload: fields });
    expect(moved.json()).toEqual({ id, clientId: bakkerijTarwelaan.id, ...fields });
    expect((await jan({ path: `/locations/${id}` })).json()).toEqual(moved.json());
  });

  it.each<[string, string, object, number]>([
    ["a blank name", `${winkel.id}`, { ...fields, name: "" }, 422],
    ["another client", `${winkel.id}`, { ...fields, clientId: otherClient.id }, 422],
    ["an unknown location", "9999", fields, 404],
    ["an id that is no number", "abc", fields, 400],
  ])("refuses a change with %s and changes nothing", async (_case, id, payload, status) => {
    const before = snapshot();
    const response = await jan({ method: "PUT", path: `/locations/${id}`, payload });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(snapshot()).toEqual(before);
  });
});

describe("a location's access hours", () => {
  let jan: Send;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = freshFolder();
    jan = await signedIn(await build({ config: { dataDir } }), demoTechnicianJan);
  });
  const snapshot = () => databaseRows(dataDir, "SELECT * FROM locations ORDER BY id");
  const valid = { ...fields, clientId: bakkerijTarwelaan.id };

  it.each<[string, object, number, string]>([
    ["a time without two-digit hours", { accessFrom: "7:00" }, 400, "accessFrom"],
    ["an hour past the day", { accessUntil: "24:00" }, 400, "accessUntil"],
    ["a text that is no time", { accessFrom: "morgens" }, 400, "accessFrom"],
    [
      "a window shorter than a visit",
      { accessFrom: "09:30", accessUntil: "10:15" },
      422,
      "accessUntil",
    ],
    ["an end before the start", { accessFrom: "14:00", accessUntil: "12:00" }, 422, "accessUntil"],
  ])("refuses %s, naming the field, and stores nothing", async (_case, hours, status, field) => {
    const before = snapshot();
    for (const [method, path] of [
      ["POST", "/locations"],
      ["PUT", `/locations/${winkel.id}`],
    ] as const) {
      const response = await jan({ method, path, payload: { ...valid, ...hours } });
      expect(response.statusCode).toBe(status);
      expect(response.json<{ message: string }>().message).toContain(field);
    }
    expect(snapshot()).toEqual(before);
  });

  it("keeps them through a form that does not send them, and clears them when sent empty", async () => {
    const id = winkel.id;
    const stated = await jan({ method: "PUT", path: `/locations/${id}`, payload: valid });
    expect(stated.json()).toMatchObject({ accessFrom: "07:00", accessUntil: "10:00" });
    const { accessFrom: _from, accessUntil: _until, ...withoutHours } = valid;
    const kept = await jan({ method: "PUT", path: `/locations/${id}`, payload: withoutHours });
    expect(kept.json()).toMatchObject({ accessFrom: "07:00", accessUntil: "10:00" });
    const open = { ...valid, accessFrom: "", accessUntil: null };
    const cleared = await jan({ method: "PUT", path: `/locations/${id}`, payload: open });
    expect(cleared.json()).toMatchObject({ accessFrom: null, accessUntil: null });
  });
});

describe("deleting a location", () => {
  let dataDir: string;
  let jan: Send;
  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    jan = await signedIn(app, demoTechnicianJan);
  });

  const locationRow = (id: number) =>
    databaseRows<{ archived_at: string | null }>(
      dataDir,
      "SELECT archived_at FROM locations WHERE id = ?",
      id,
    );

  it("deletes a location without history for good, with its floors", async () => {
    const { id } = (
      await jan({
        method: "POST",
        path: "/locations",
        payload: { name: "Tijdelijk", clientId: bakkerijTarwelaan.id },
      })
    ).json<LocationRow>();
    await jan({
      method: "POST",
      path: "/floor-plans",
      payload: { name: "Zolder", locationId: id },
    });

    expect((await jan({ method: "DELETE", path: `/locations/${id}` })).statusCode).toBe(204);
    expect(locationRow(id)).toEqual([]);
    expect(databaseRows(dataDir, "SELECT id FROM floor_plans WHERE location_id = ?", id)).toEqual(
      [],
    );
  });

  it("archives a location with visits: gone from the client's list, its visits still readable", async () => {
    const id = winkel.id;
    const history = (await jan({ path: `/visits/location/${id}` })).json<{ id: number }[]>();
    expect(history.length).toBeGreaterThan(0);

    expect((await jan({ method: "DELETE", path: `/locations/${id}` })).statusCode).toBe(204);

    expect(locationRow(id)).toEqual([{ archived_at: expect.any(String) }]);
    expect((await jan({ path: `/locations/${id}` })).statusCode).toBe(404);
    expect((await jan({ path: `/floor-plans/location/${id}` })).statusCode).toBe(404);
    const listed = await jan({ path: `/locations/client/${bakkerijTarwelaan.id}` });
    expect(listed.json<LocationRow[]>().map((row) => row.id)).not.toContain(id);
    expect((await jan({ path: `/visits/location/${id}` })).json()).toEqual(history);
    const visit = await jan({ path: `/visits/${history[0]?.id}` });
    expect(visit.json().location.name).toBe(winkel.name);
    expect((await jan({ method: "DELETE", path: `/locations/${id}` })).statusCode).toBe(404);
  });
});
