/*
 * Exercises the checkpoint settings, the corrective actions stored with readings and the list of
 * rising checkpoints through their routes. All tests share one app and three signed-in senders;
 * the setup looks up the shop's open visit and its checkpoints, and `record` adds readings to that
 * visit. Tests that record readings each take a different checkpoint, by index 0, 1 and 2, so that
 * one test's readings do not disturb another's history.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { build, recordedMoment, signedIn, testToday as today } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/** The demo shop (location 1) and its ground floor, which hold an open visit and checkpoints. */
const shop = 1;
const shopFloor = 1;

describe("the corrective-action threshold, corrective actions and rising checkpoints", () => {
  let admin: Send;
  let jan: Send;
  let noord: Send;
  let openVisit: number;
  let checkpointIds: number[];

  beforeAll(async () => {
    const app = await build();
    admin = await signedIn(app, demoAdmin);
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
    const visits = (await jan({ path: `/visits/location/${shop}` })).json<
      { id: number; status: string }[]
    >();
    // Readings are recorded on a visit that is in progress, so the first such visit at the shop is
    // used.
    openVisit = visits.find((visit) => visit.status === "IN_PROGRESS")?.id ?? 0;
    checkpointIds = (await jan({ path: `/checkpoints/floor-plan/${shopFloor}` }))
      .json<{ id: number }[]>()
      .map((checkpoint) => checkpoint.id);
  });

  // Reads `jan` and `openVisit` when it is called, not when it is defined, so it works although
  // both are filled in later by `beforeAll`.
  const record = (body: object) =>
    jan({ method: "POST", path: "/checkpoint-logs", payload: { visitId: openVisit, ...body } });

  it("holds 50 % until an administrator sets another threshold, per organisation", async () => {
    expect((await jan({ path: "/checkpoint-settings" })).json()).toEqual({ actionThreshold: 50 });
    const refused = await jan({
      method: "PUT",
      path: "/checkpoint-settings",
      payload: { actionThreshold: 25 },
    });
    expect(refused.statusCode).toBe(403);
    // The other organisation changes its own threshold; the demo organisation must still read 50
    // afterwards.
    const set = await noord({
      method: "PUT",
      path: "/checkpoint-settings",
      payload: { actionThreshold: 75 },
    });
    expect(set.json()).toEqual({ actionThreshold: 75 });
    expect((await admin({ path: "/checkpoint-settings" })).json()).toEqual({ actionThreshold: 50 });
    // 60 lies between the accepted 50 and 75 and is still refused, so being within range is not
    // enough.
    const odd = await noord({
      method: "PUT",
      path: "/checkpoint-settings",
      payload: { actionThreshold: 60 },
    });
    expect(odd.statusCode).toBe(400);
  });

  it("keeps a reading's corrective action and shows it in the history", async () => {
    const checkpointId = checkpointIds[0] ?? 0;
    // The action is sent with spaces around it and must come back trimmed.
    const reply = await record({
      checkpointId,
      consumption: "SEVENTY_FIVE_PERCENT",
      correctiveAction: { action: " Extra voerpunt bij de deur ", followUpDate: today },
    });
    expect(reply.statusCode).toBe(201);
    // The history starts with the newest reading, so the first entry is the one just recorded.
    const [newest] = (await jan({ path: `/checkpoints/${checkpointId}/history` })).json<
      { consumption: string; correctiveAction?: object }[]
    >();
    expect(newest).toMatchObject({
      consumption: "SEVENTY_FIVE_PERCENT",
      correctiveAction: { action: "Extra voerpunt bij de deur", followUpDate: today },
    });

    const logId = reply.json<{ id: number }>().id;
    const close = (send: Send) =>
      send({ method: "POST", path: `/checkpoint-logs/${logId}/corrective-action/close` });
    expect((await close(noord)).statusCode).toBe(404);
    // Closing twice gives 204 both times, so a repeated request does no harm.
    expect((await close(jan)).statusCode).toBe(204);
    expect((await close(jan)).statusCode).toBe(204);
    const [closed] = (await jan({ path: `/checkpoints/${checkpointId}/history` })).json<
      { correctiveAction?: { closedAt?: string } }[]
    >();
    expect(closed?.correctiveAction?.closedAt).toBe(recordedMoment(today, "10:30"));
    // A reading without a corrective action has nothing to close, hence 404 although the reading
    // itself exists.
    const withoutAction = await record({ checkpointId, consumption: "ZERO_PERCENT" });
    const plain = withoutAction.json<{ id: number }>().id;
    expect(
      (await jan({ method: "POST", path: `/checkpoint-logs/${plain}/corrective-action/close` }))
        .statusCode,
    ).toBe(404);
  });

  // A value in the right form but not acceptable gives 422, such as 30 February; a wrong form or a
  // missing field gives 400.
  it.each([
    ["a blank action", { action: "  ", followUpDate: today }, 422],
    ["a follow-up before today", { action: "Nalopen", followUpDate: "2026-03-10" }, 422],
    ["an impossible date", { action: "Nalopen", followUpDate: "2026-02-30" }, 422],
    ["a date in another form", { action: "Nalopen", followUpDate: "11-03-2026" }, 400],
    ["no date", { action: "Nalopen" }, 400],
  ])("refuses %s and records nothing", async (_case, correctiveAction, status) => {
    const checkpointId = checkpointIds[1] ?? 0;
    // The reading itself is valid, so comparing the history length shows that it is not saved
    // without its refused action.
    const before = (await jan({ path: `/checkpoints/${checkpointId}/history` })).json<unknown[]>();
    const reply = await record({ checkpointId, consumption: "HUNDRED_PERCENT", correctiveAction });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(/correctiveAction|followUpDate/);
    const after = (await jan({ path: `/checkpoints/${checkpointId}/history` })).json<unknown[]>();
    expect(after).toHaveLength(before.length);
  });

  it("lists the checkpoints whose last three readings rose, and no other organisation's", async () => {
    const checkpointId = checkpointIds[2] ?? 0;
    // Recorded one after another, because their order decides whether the checkpoint rises.
    for (const consumption of ["ZERO_PERCENT", "TWENTY_FIVE_PERCENT", "FIFTY_PERCENT"]) {
      expect((await record({ checkpointId, consumption })).statusCode).toBe(201);
    }
    const rising = (await jan({ path: `/locations/${shop}/rising-checkpoints` })).json<
      { checkpointId: number; floorPlanId: number; lastReadings: string[] }[]
    >();
    // Other checkpoints may be rising too, so this looks for one entry. `lastReadings` runs from
    // old to new, the reverse of the history.
    expect(rising).toContainEqual(
      expect.objectContaining({
        checkpointId,
        floorPlanId: shopFloor,
        lastReadings: ["ZERO_PERCENT", "TWENTY_FIVE_PERCENT", "FIFTY_PERCENT"],
      }),
    );
    // The last three readings are now 25, 50 and 50 %. The final step does not rise, so the
    // checkpoint leaves the list.
    await record({ checkpointId, consumption: "FIFTY_PERCENT" });
    const steady = (await jan({ path: `/locations/${shop}/rising-checkpoints` })).json<
      { checkpointId: number }[]
    >();
    expect(steady.map((entry) => entry.checkpointId)).not.toContain(checkpointId);
    expect((await noord({ path: `/locations/${shop}/rising-checkpoints` })).statusCode).toBe(404);
  });
});
