// Planning keeps to a location's stated access hours: a visit starts inside them and its hour
// ends inside them; a refusal names the field and the hours.
import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianSanne } from "../../src/db/seed_data.js";
import { bakkerijTarwelaan } from "../../src/db/seed_work_data.js";
import { addDays } from "../../src/local_time.js";
import { build, signedIn, testToday } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;
const day = addDays(testToday, 60);

describe("planning at a location with access hours", () => {
  let admin: Send;
  let locationId: number;
  // The location is made once and shared by the cases below. The last of them clears its hours, so
  // it has to run after the table that depends on them.
  beforeAll(async () => {
    admin = await signedIn(await build(), demoAdmin);
    const created = await admin({
      method: "POST",
      path: "/locations",
      headers: { "idempotency-key": randomUUID() },
      payload: {
        name: "Zorghuis Vleugel B",
        clientId: bakkerijTarwelaan.id,
        accessFrom: "09:30",
        accessUntil: "12:00",
      },
    });
    locationId = created.json<{ id: number }>().id;
  });

  // Accepted visits stay planned, so 09:00 would also overlap the 09:30 one of the same
  // technician. Confirming the overlap leaves the access hours as the reason for a refusal, and a
  // fresh key keeps a request from being answered as a repeat.
  const planAt = (time: string) =>
    admin({
      method: "POST",
      path: "/visits",
      headers: { "idempotency-key": randomUUID() },
      payload: {
        locationId,
        technicianId: demoTechnicianSanne.id,
        scheduledDate: `${day}T${time}:00`,
        confirmOverlap: true,
      },
    });

  // Both ends of the range are allowed. A visit at 11:00 ends at 12:00, exactly the close, and is
  // taken; one at 11:30 starts inside the hours but ends at 12:30 and is refused.
  it.each<[string, string, number]>([
    ["at the opening", "09:30", 201],
    ["with its hour ending at the close", "11:00", 201],
    ["before the opening", "09:00", 422],
    ["with its hour running past the close", "11:30", 422],
    ["after the close", "13:00", 422],
  ])("takes or refuses a visit %s", async (_case, time, status) => {
    const response = await planAt(time);
    expect(response.statusCode).toBe(status);
    if (status === 422) {
      expect(response.json()).toEqual({
        field: "scheduledDate",
        accessHours: { from: "09:30", until: "12:00" },
        message: expect.stringMatching(/^scheduledDate .*09:30 to 12:00/),
      });
    }
  });

  // Empty strings clear the hours. 13:30 lies after the former close of 12:00, so a 201 shows that
  // the old range no longer counts.
  it("stops refusing once the hours are cleared", async () => {
    const cleared = await admin({
      method: "PUT",
      path: `/locations/${locationId}`,
      headers: { "idempotency-key": randomUUID() },
      payload: { name: "Zorghuis Vleugel B", accessFrom: "", accessUntil: "" },
    });
    expect(cleared.statusCode).toBe(200);
    expect((await planAt("13:30")).statusCode).toBe(201);
  });
});
