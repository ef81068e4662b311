/*
 * Sends real HTTP requests through an app from build(), as a demo technician and as a user of a
 * second organisation, and checks how checkpoints and their readings are placed, listed, removed
 * and refused. The two suites build an app and sign in once in beforeAll, so the tests of a suite
 * share data and later ones see what earlier ones stored. listOf and historyOf are the means of
 * checking: state is read through them before and after a request, which shows that a refusal left
 * both organisations' data as it was.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { build, recordedMoment, signedIn, testToday as today } from "../helpers.js";

/**
 * Derived from the helper, so the type follows signedIn when its request options or reply change.
 */
type Send = Awaited<ReturnType<typeof signedIn>>;

interface Checkpoint {
  id: number;
  name: string;
  isActive: boolean;
  /**
   * Absent as long as the checkpoint is active: the placement test compares whole objects and
   * would fail if a new checkpoint carried it.
   */
  removedAt?: string;
}

interface Log {
  id: number;
  consumption: string;
  visitId: number;
  createdAt: string;
}

/** Seeded floors: the demo shop's ground floor (location 1, with checkpoints), the hotel's top floor (none). */
const shopFloor = 1;
/**
 * The placement test expects this floor to hold exactly the two checkpoints it places, so seeding
 * one here would break it.
 */
const emptyFloor = 9;
const noordFloor = 16;

/**
 * The status is not checked, so a refused read would come back as an error object typed as a list.
 * Use it for floors the sender may read.
 */
const listOf = async (send: Send, floorPlanId: number) =>
  (await send({ path: `/checkpoints/floor-plan/${floorPlanId}` })).json<Checkpoint[]>();
const historyOf = async (send: Send, checkpointId: number) =>
  (await send({ path: `/checkpoints/${checkpointId}/history` })).json<Log[]>();

describe("placing, listing and removing checkpoints", () => {
  let jan: Send;
  let noord: Send;
  beforeAll(async () => {
    const app = await build();
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
  });

  const place = (body: object, send: Send = jan) =>
    send({ method: "POST", path: "/checkpoints", payload: body });

  it("places checkpoints up to the very edges and lists them in the order they were placed", async () => {
    // The corner x = 1, y = 0 shows that both ends of the range 0 to 1 count as inside it. The
    // blanks around the name must be gone from the answer.
    const first = await place({
      name: " Voerpunt 4 ",
      xCoordinate: 1,
      yCoordinate: 0,
      floorPlanId: emptyFloor,
      locationId: 4,
    });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({
      id: expect.any(Number),
      floorPlanId: emptyFloor,
      locationId: 4,
      name: "Voerpunt 4",
      description: "",
      xCoordinate: 1,
      yCoordinate: 0,
      isActive: true,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    });
    // Without a location: the floor plan alone is enough to place a checkpoint. When a location is
    // sent it has to be the floor plan's own, which the refusals below check.
    const second = await place({
      name: "K2",
      xCoordinate: 0.25,
      yCoordinate: 0.75,
      floorPlanId: emptyFloor,
    });
    expect(second.statusCode).toBe(201);
    expect(await listOf(jan, emptyFloor)).toEqual([first.json(), second.json()]);
  });

  // Each row breaks one field of a valid body. A missing field or a wrong type gives 400, a value
  // of the right type that breaks a rule gives 422, and a floor plan the sender's organisation
  // does not own gives 404.
  it.each<[string, number, object]>([
    ["x below 0", 422, { xCoordinate: -0.01 }],
    ["x above 1", 422, { xCoordinate: 1.01 }],
    ["y above 1", 422, { yCoordinate: 2 }],
    ["a coordinate sent as text", 400, { xCoordinate: "0.5" }],
    ["a blank name", 422, { name: "   " }],
    ["a name that is a number", 400, { name: 4 }],
    ["no floor plan", 400, { floorPlanId: undefined }],
    ["a floor plan of another organisation", 404, { floorPlanId: noordFloor }],
    ["a location other than the floor plan's", 422, { locationId: 1 }],
  ])("refuses %s with %i and places nothing", async (_case, status, change) => {
    // Both floors are read, because one row aims at the other organisation's floor, where jan's
    // own list would not show a stray checkpoint.
    const before = { own: await listOf(jan, emptyFloor), noord: await listOf(noord, noordFloor) };
    // The change is spread last so that it wins over the valid value. An undefined field has no
    // form in JSON, so `floorPlanId: undefined` sends a body without that key.
    const body = {
      name: "V9",
      xCoordinate: 0.5,
      yCoordinate: 0.5,
      floorPlanId: emptyFloor,
      ...change,
    };
    const response = await place(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await listOf(jan, emptyFloor)).toEqual(before.own);
    expect(await listOf(noord, noordFloor)).toEqual(before.noord);
  });

  it("makes a removed checkpoint inactive, keeping it in the list with its history", async () => {
    const [checkpoint] = await listOf(jan, shopFloor);
    if (checkpoint === undefined) throw new Error("The shop's floor has no seeded checkpoints");
    const history = await historyOf(jan, checkpoint.id);
    // With an empty history the comparison after the removal would hold even if removing a
    // checkpoint wiped its readings.
    expect(history.length).toBeGreaterThan(0);

    const removal = await jan({ method: "DELETE", path: `/checkpoints/${checkpoint.id}` });
    expect(removal.statusCode).toBe(204);
    const listed = (await listOf(jan, shopFloor)).find((row) => row.id === checkpoint.id);
    // Compares the whole row, so the removal may touch isActive and removedAt and nothing else,
    // such as the name or the coordinates.
    expect(listed).toEqual({ ...checkpoint, isActive: false, removedAt: expect.any(String) });
    expect(await historyOf(jan, checkpoint.id)).toEqual(history);

    // Removing it again changes nothing, not even the moment of removal.
    expect(
      (await jan({ method: "DELETE", path: `/checkpoints/${checkpoint.id}` })).statusCode,
    ).toBe(204);
    expect((await listOf(jan, shopFloor)).find((row) => row.id === checkpoint.id)).toEqual(listed);
  });

  it("answers 404 for another organisation's floor plan or checkpoint, as for unknown ones", async () => {
    // Read as noord, since jan cannot list this floor to learn a real id. A real id is needed to
    // show that a foreign checkpoint is answered just like the unknown 99999.
    const [theirs] = await listOf(noord, noordFloor);
    if (theirs === undefined) throw new Error("Noord's floor has no seeded checkpoints");
    for (const path of [
      `/checkpoints/floor-plan/${noordFloor}`,
      "/checkpoints/floor-plan/99999",
      `/checkpoints/${theirs.id}/history`,
      "/checkpoints/99999/history",
    ]) {
      // The path is passed as the message, so a failure in the loop tells which address answered
      // something else.
      expect((await jan({ path })).statusCode, path).toBe(404);
    }
    expect((await jan({ method: "DELETE", path: `/checkpoints/${theirs.id}` })).statusCode).toBe(
      404,
    );
    // A 404 alone would not show that the DELETE had no effect; the row must still be active and
    // unchanged in its owner's list.
    expect((await listOf(noord, noordFloor))[0]).toEqual(theirs);
  });
});

describe("readings", () => {
  let jan: Send;
  let noord: Send;
  /** The shop's checkpoints and visits: today's visit there is in progress. */
  let checkpointId: number;
  // Removed during the setup, so that a reading for it can be refused. It stays readable, which
  // lets the refusal test watch its history too.
  let removedCheckpointId: number;
  let openVisit: number;
  let completedVisit: number;
  let visitElsewhere: number;
  let noordVisit: number;
  let noordCheckpoint: number;

  beforeAll(async () => {
    const app = await build();
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
    const [first, second] = await listOf(jan, shopFloor);
    // A missing row becomes id 0 instead of stopping the setup, which also keeps these variables
    // plain numbers. If the seed loses a row, look here first when a later test fails on an
    // unexpected status.
    checkpointId = first?.id ?? 0;
    removedCheckpointId = second?.id ?? 0;
    await jan({ method: "DELETE", path: `/checkpoints/${removedCheckpointId}` });

    const visits = (await jan({ path: "/visits/location/1" })).json<
      { id: number; status: string; scheduledDate: string }[]
    >();
    openVisit = visits.find((visit) => visit.status === "IN_PROGRESS")?.id ?? 0;
    completedVisit = visits.find((visit) => visit.status === "COMPLETED")?.id ?? 0;
    // The large page size is there to get the wanted visit on the first page, since only that page
    // is searched.
    const todays = (await jan({ path: "/visits?size=200" })).json<{
      content: { id: number; scheduledDate: string }[];
    }>().content;
    // Found by its start time, today at 11:00. The refusal of a visit at another location depends
    // on this one being planned somewhere other than location 1.
    visitElsewhere = todays.find((visit) => visit.scheduledDate === `${today}T11:00:00`)?.id ?? 0;
    noordVisit = (await noord({ path: "/visits/today" })).json<{ id: number }[]>()[0]?.id ?? 0;
    noordCheckpoint = (await listOf(noord, noordFloor))[0]?.id ?? 0;
  });

  const record = (body: object) => jan({ method: "POST", path: "/checkpoint-logs", payload: body });

  it("answers a seeded history newest first, each reading of an earlier visit at the location", async () => {
    const history = await historyOf(jan, checkpointId);
    expect(history.length).toBeGreaterThanOrEqual(3);
    const moments = history.map((log) => log.createdAt);
    // sort() reorders an array in place, so it works on a copy; sorting `moments` itself would
    // compare the array with itself and always pass. The moments are compared as text, which puts
    // ISO times with the same offset in order of time.
    expect(moments).toEqual([...moments].sort().reverse());
    const visits = (await jan({ path: "/visits/location/1" })).json<
      { id: number; status: string }[]
    >();
    const completed = visits
      .filter((visit) => visit.status === "COMPLETED")
      .map((visit) => visit.id);
    // every() is true for an empty list, so this relies on the length check at the top of the
    // test.
    expect(history.every((log) => completed.includes(log.visitId))).toBe(true);
  });

  it("records a reading during an open visit and puts it on top of the history", async () => {
    const response = await record({
      consumption: "FIFTY_PERCENT",
      notes: " Uitwerpselen bij het punt ",
      visitId: openVisit,
      checkpointId,
    });
    expect(response.statusCode).toBe(201);
    const log = response.json();
    // The whole object is compared, so a first reading must not carry `repeated`. The fields that
    // were left out get defaults: an empty pestSpecies and withoutScan false.
    expect(log).toEqual({
      id: expect.any(Number),
      checkpointId,
      visitId: openVisit,
      consumption: "FIFTY_PERCENT",
      pestSpecies: "",
      notes: "Uitwerpselen bij het punt",
      createdAt: recordedMoment(today, "10:30"),
      receivedAt: recordedMoment(today, "10:30"),
      withoutScan: false,
      visitSequence: 1,
    });
    expect((await historyOf(jan, checkpointId))[0]).toEqual(log);

    // Read again in the same visit (another device of the technician): both are kept, the later
    // one marked as the second.
    const chosenOnTheMap = await record({
      consumption: "ZERO_PERCENT",
      visitId: openVisit,
      checkpointId,
      withoutScan: true,
    });
    expect(chosenOnTheMap.json()).toMatchObject({
      withoutScan: true,
      visitSequence: 2,
      repeated: true,
    });
    // Newest first, so the second reading comes out on top. The first must still equal its
    // original answer: a repeat does not alter or mark the earlier reading.
    const [again, first] = await historyOf(jan, checkpointId);
    expect(again).toEqual(chosenOnTheMap.json());
    expect(first).toEqual(log);

    const withoutNotes = await record({
      consumption: "ZERO_PERCENT",
      visitId: openVisit,
      checkpointId,
    });
    expect(withoutNotes.json()).toMatchObject({ consumption: "ZERO_PERCENT", notes: "" });
  });

  // The changes are functions because this table is built while the tests are collected, before
  // beforeAll has filled in the ids. Plain objects would capture undefined.
  it.each<[string, number, () => object]>([
    ["an unknown consumption code", 400, () => ({ consumption: "TEN_PERCENT" })],
    ["a consumption label instead of its code", 400, () => ({ consumption: "25%" })],
    ["a code in lower case", 400, () => ({ consumption: "fifty_percent" })],
    ["no visit", 400, () => ({ visitId: undefined })],
    ["a visit of another organisation", 404, () => ({ visitId: noordVisit })],
    ["a visit that does not exist", 404, () => ({ visitId: 99999 })],
    ["a completed visit", 422, () => ({ visitId: completedVisit })],
    ["a visit at another location", 422, () => ({ visitId: visitElsewhere })],
    ["a removed checkpoint", 422, () => ({ checkpointId: removedCheckpointId })],
    ["a checkpoint of another organisation", 404, () => ({ checkpointId: noordCheckpoint })],
  ])("refuses %s with %i and records nothing", async (_case, status, change) => {
    // The removed checkpoint is watched as well, because one row sends its reading there and the
    // first checkpoint's history would not show it. Promise.all keeps the order of the ids, so
    // before and after line up.
    const watched = [checkpointId, removedCheckpointId];
    const before = await Promise.all(watched.map((id) => historyOf(jan, id)));
    const noordBefore = await historyOf(noord, noordCheckpoint);
    const response = await record({
      consumption: "TWENTY_FIVE_PERCENT",
      visitId: openVisit,
      checkpointId,
      ...change(),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await Promise.all(watched.map((id) => historyOf(jan, id)))).toEqual(before);
    expect(await historyOf(noord, noordCheckpoint)).toEqual(noordBefore);
  });
});
