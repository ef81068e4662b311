// The demo locations' floors, without drawings; one demo location has none, so the page's
// empty state can be seen too.
import { addDays } from "../local_time.js";
import type { Db } from "./database.js";
import { seedMoments } from "./seed_moments.js";
import { seedClients } from "./seed_work_data.js";

export interface SeedFloor {
  id: number;
  locationId: number;
  name: string;
}

export const seedFloors: readonly SeedFloor[] = [
  { id: 1, locationId: 1, name: "Begane grond" },
  { id: 2, locationId: 1, name: "Kelder" },
  { id: 3, locationId: 2, name: "Begane grond" },
  { id: 4, locationId: 2, name: "Eerste verdieping" },
  { id: 5, locationId: 3, name: "Begane grond" },
  { id: 6, locationId: 3, name: "Kelder" },
  { id: 7, locationId: 4, name: "Begane grond" },
  { id: 8, locationId: 4, name: "Eerste verdieping" },
  { id: 9, locationId: 4, name: "Tweede verdieping" },
  { id: 10, locationId: 6, name: "Begane grond" },
  { id: 11, locationId: 6, name: "Eerste verdieping" },
  { id: 12, locationId: 7, name: "Winkelvloer" },
  { id: 13, locationId: 7, name: "Magazijn" },
  { id: 14, locationId: 8, name: "Begane grond" },
  { id: 15, locationId: 9, name: "Begane grond" },
  { id: 16, locationId: 10, name: "Begane grond" },
  { id: 17, locationId: 10, name: "Eerste verdieping" },
];

/** Run inside the seed's transaction, after the clients and locations. */
export function insertSeedFloors(db: Db, today: string): void {
  const tenantOf = new Map(
    seedClients.flatMap((client) =>
      client.locations.map((location) => [location.id, client.tenantId] as const),
    ),
  );
  const insert = db.prepare(
    `INSERT INTO floor_plans (id, tenant_id, location_id, name, created_at)
     VALUES (@id, @tenantId, @locationId, @name, @createdAt)`,
  );
  const recorded = seedMoments(db);
  const createdAt = `${addDays(today, -90)}T09:30:00`;
  for (const floor of seedFloors) {
    const tenantId = tenantOf.get(floor.locationId) ?? 0;
    insert.run({ ...floor, tenantId, createdAt: recorded(tenantId, createdAt) });
  }
}
