import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan } from "../../src/db/seed_data.js";
import { seedFloors } from "../../src/db/seed_floors.js";
import { seedClients, visafslagHarlingen } from "../../src/db/seed_work_data.js";
import { databaseRows } from "../database_rows.js";
import { build, freshFolder, signedIn } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

interface FloorRow {
  id: number;
  name: string;
  locationId: number;
  floorPlanUrl?: string;
}

const demoLocations = seedClients
  .filter((client) => client.tenantId === demoTechnicianJan.tenantId)
  .flatMap((client) => client.locations);
const hotel = demoLocations.find((location) => location.name === "Hoofdgebouw");
const withoutFloors = demoLocations.find(
  (location) => !seedFloors.some((floor) => floor.locationId === location.id),
);
const foreignLocation = visafslagHarlingen.locations[0];
if (hotel === undefined || withoutFloors === undefined || foreignLocation === undefined) {
  throw new Error(
    "The demo data has changed: the hotel, a location without floors or Noord's location is missing",
  );
}

describe("the floors of a location", () => {
  let dataDir: string;
  let jan: Send;
  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    jan = await signedIn(app, demoTechnicianJan);
  });

  const floors = async (locationId: number) => {
    const response = await jan({ path: `/floor-plans/location/${locationId}` });
    expect(response.statusCode).toBe(200);
    return response.json<FloorRow[]>();
  };
  const snapshot = () => databaseRows(dataDir, "SELECT * FROM floor_plans ORDER BY id");

  it("lists the demo floors in the order they were added", async () => {
    expect((await floors(hotel.id)).map((floor) => floor.name)).toEqual([
      "Begane grond",
      "Eerste verdieping",
      "Tweede verdieping",
    ]);
    expect(await floors(withoutFloors.id)).toEqual([]);
  });

  it("adds a floor without a drawing, for a technician too, and lists it last", async () => {
    const response = await jan({
      method: "POST",
      path: "/floor-plans",
      payload: { name: " Zolder ", locationId: hotel.id },
    });
    expect(response.statusCode).toBe(201);
    const created = response.json<FloorRow>();
    expect(created).toEqual({
      id: expect.any(Number),
      name: "Zolder",
      locationId: hotel.id,
      createdAt: expect.any(String),
    });
    expect((await floors(hotel.id)).at(-1)).toEqual(created);
  });

  it.each<[string, unknown, number]>([
    ["no name", { locationId: hotel.id }, 400],
    ["a name of blanks", { name: "   ", locationId: hotel.id }, 422],
    ["a name over 200 characters", { name: "x".repeat(201), locationId: hotel.id }, 400],
    ["no location", { name: "Zolder" }, 400],
    ["a location id sent as text", { name: "Zolder", locationId: String(hotel.id) }, 400],
    ["a location that does not exist", { name: "Zolder", locationId: 9999 }, 422],
    ["a location of another organisation", { name: "Zolder", locationId: foreignLocation.id }, 422],
  ])("refuses %s and stores nothing", async (_case, payload, status) => {
    const before = snapshot();
    const response = await jan({
      method: "POST",
      path: "/floor-plans",
      payload: payload as object,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(snapshot()).toEqual(before);
  });

  it("neither lists nor adds floors of an archived location", async () => {
    // A location with visits is archived rather than deleted.
    expect((await jan({ method: "DELETE", path: `/locations/${hotel.id}` })).statusCode).toBe(204);
    const before = snapshot();
    expect((await jan({ path: `/floor-plans/location/${hotel.id}` })).statusCode).toBe(404);
    const added = await jan({
      method: "POST",
      path: "/floor-plans",
      payload: { name: "Kelder", locationId: hotel.id },
    });
    expect(added.statusCode).toBe(422);
    expect(snapshot()).toEqual(before);
  });
});
