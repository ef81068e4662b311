/*
 * Sends doneAt values to the service as a device would and checks where they end up: an accepted
 * one becomes the createdAt of a record, or the startedAt or completedAt of a visit, while the
 * service's own clock supplies the matching moment of receipt. Each suite builds its own service
 * on a test clock, so arrival is a chosen local time and expected moments can be written out. The
 * middle suite carries one visit from start to completion in its beforeAll; its tests then read
 * that shared visit, and the last of them moves the clock on.
 */
import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan } from "../../src/db/seed_data.js";
import { DONE_AT_SKEW_MS } from "../../src/http/done_moment.js";
import { addDays, zonedMoment } from "../../src/local_time.js";
import {
  build,
  localMoment,
  multipartForm,
  recordedMoment,
  signedIn,
  testClock,
  testZone,
  testToday as today,
} from "../helpers.js";
import { tinyPng } from "../image_fixtures.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** As a device sends it: the instant in UTC. */
const deviceMoment = (epochMs: number) => new Date(epochMs).toISOString();

/**
 * Finds the visit by its exact local start, written without an offset, because the tests know the
 * times of the demo day and not the ids. A missing visit throws here, so a changed seed does not
 * surface later as a puzzling 404.
 */
async function visitIdAt(send: Send, time: string): Promise<number> {
  const rows = (await send({ path: "/visits?size=200" })).json<{
    content: { id: number; scheduledDate: string }[];
  }>().content;
  const visit = rows.find((row) => row.scheduledDate === `${today}T${time}:00`);
  if (visit === undefined) throw new Error(`No demo visit at ${time} today`);
  return visit.id;
}

const documentOf = async (send: Send, id: number) => (await send({ path: `/visits/${id}` })).json();

/**
 * Spreads an empty object when doneAt is missing, so the form then has no such field at all. Form
 * fields are text, hence the String around the visit id.
 */
const signatureForm = (visitId: number, doneAt?: string) =>
  multipartForm(
    { clientName: "Henk Verbeek", visitId: String(visitId), ...(doneAt ? { doneAt } : {}) },
    { name: `signature-${visitId}.png`, bytes: tinyPng },
  );

describe("the moment a record was done, sent by the device", () => {
  const clock = testClock();
  const arrival = localMoment(today, "12:00");
  let jan: Send;
  let openVisit: number;

  beforeAll(async () => {
    jan = await signedIn(await build({ now: clock.now }), demoTechnicianJan);
    openVisit = await visitIdAt(jan, "09:30");
  });

  // Typed unknown so that the refused cases can pass a number or plain words. An undefined doneAt
  // leaves the field out of the body. The default key is made afresh on each call, so no case is
  // answered from the stored answer of an earlier one.
  const finding = (doneAt: unknown, key = randomUUID()) =>
    jan({
      method: "POST",
      path: "/recommendations",
      headers: { "idempotency-key": key },
      payload: {
        description: "Muizenkeutels achter de koeling",
        visitId: openVisit,
        ...(doneAt === undefined ? {} : { doneAt }),
      },
    });

  // The last column is the local time expected today, or null where the moment falls on another
  // day. With arrival at 12:00, 60 minutes earlier gives 11:00, and 30 days back plus 60 minutes
  // stays one hour inside the limit.
  it.each([
    ["an hour before it arrived", deviceMoment(arrival - 60 * MINUTE), "11:00"],
    ["with the organisation's offset", recordedMoment(today, "11:15"), "11:15"],
    ["29 days and 23 hours back", deviceMoment(arrival - 30 * DAY + 60 * MINUTE), null],
    // A device clock a little ahead counts as now.
    ["just within the clock's leeway", deviceMoment(arrival + DONE_AT_SKEW_MS), "12:00"],
    ["left out", undefined, "12:00"],
  ])(
    "keeps a finding with doneAt %s at that moment, beside its arrival",
    async (_, doneAt, time) => {
      clock.set(arrival);
      const response = await finding(doneAt);
      expect(response.statusCode).toBe(201);
      // The null case lies weeks back, where a time of today cannot express it, so the expectation
      // is worked out from the same instant in the test zone.
      const createdAt =
        time === null
          ? zonedMoment(arrival - 30 * DAY + 60 * MINUTE, testZone)
          : recordedMoment(today, time);
      const receivedAt = recordedMoment(today, "12:00");
      expect(response.json()).toMatchObject({ createdAt, receivedAt });
      // Reads the visit back and picks the finding by id, since the visit gathers findings from
      // the other cases too. This shows the two moments were stored and not just echoed in the
      // answer.
      const kept = (await documentOf(jan, openVisit)).recommendations.find(
        (row: { id: number }) => row.id === response.json().id,
      );
      expect(kept).toMatchObject({ createdAt, receivedAt });
    },
  );

  // A well-formed moment outside the allowed window gets a 422, here one minute past either edge.
  // A value that is no moment with a zone gets a 400, and that includes the plain epoch number.
  it.each([
    [
      "later than it arrived, past the clock's leeway",
      deviceMoment(arrival + DONE_AT_SKEW_MS + MINUTE),
      422,
    ],
    ["more than 30 days back", deviceMoment(arrival - 30 * DAY - MINUTE), 422],
    ["without its zone", `${today}T11:00:00`, 400],
    ["not a moment", "gisteren", 400],
    ["a number", arrival, 400],
  ])(
    "refuses a finding with doneAt %s, naming it, and keeps nothing",
    async (_, doneAt, status) => {
      clock.set(arrival);
      // Counted anew in each case, because the accepted findings above went to the same visit.
      const before = (await documentOf(jan, openVisit)).recommendations.length;
      const response = await finding(doneAt);
      expect(response.statusCode).toBe(status);
      expect(response.json().message).toMatch(/doneAt/);
      expect((await documentOf(jan, openVisit)).recommendations).toHaveLength(before);
    },
  );

  it("checks the moment on every kind of record", async () => {
    clock.set(arrival);
    // This visit has not been started, so the start request below is turned down for its moment
    // and not for the state of the visit.
    const scheduled = await visitIdAt(jan, "11:00");
    const [checkpoint] = (await jan({ path: "/checkpoints/floor-plan/1" })).json<
      { id: number }[]
    >();
    const late = deviceMoment(arrival + DONE_AT_SKEW_MS + MINUTE);
    const json = (path: string, payload: object) => ({ method: "POST" as const, path, payload });
    const signature = await signatureForm(openVisit, late);
    for (const request of [
      json(`/visits/${scheduled}/start`, { doneAt: late }),
      json(`/visits/${openVisit}/complete`, { doneAt: late }),
      json("/materials-used", {
        materialName: "Lokaaspasta muis",
        quantity: 2,
        visitId: openVisit,
        doneAt: late,
      }),
      json("/checkpoint-logs", {
        consumption: "ZERO_PERCENT",
        visitId: await visitIdAt(jan, "09:30"),
        checkpointId: checkpoint?.id,
        doneAt: late,
      }),
      { method: "POST" as const, path: "/signatures", ...signature },
    ]) {
      const response = await jan(request);
      // The request's path is passed as the message, since a bare status from inside the loop
      // would not tell which route failed. A 422 also answers other refusals, so the next check
      // wants doneAt named.
      expect(response.statusCode, request.path).toBe(422);
      expect(response.json().message, request.path).toMatch(/doneAt/);
    }
    const malformed = await jan({
      method: "POST",
      path: "/signatures",
      ...(await signatureForm(openVisit, "gisteren")),
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json().message).toMatch(/doneAt/);
    // The refused start must not have moved the visit on.
    expect((await documentOf(jan, scheduled)).status).toBe("SCHEDULED");
  });
});

describe("a visit carried out offline and sent later", () => {
  const clock = testClock();
  let jan: Send;
  let visitId: number;
  const at = (time: string) => deviceMoment(localMoment(today, time));
  // Kept outside beforeAll because the last test sends the finding again under this same key.
  const keys = { finding: randomUUID() };
  // A function, since visitId is only known once beforeAll has run. Each call builds an equal
  // body, which the repeat needs: a key that comes back with another body is refused.
  const findingBody = () => ({
    description: "Rattengang bij de afvoer",
    visitId,
    doneAt: at("11:10"),
  });

  beforeAll(async () => {
    jan = await signedIn(await build({ now: clock.now }), demoTechnicianJan);
    visitId = await visitIdAt(jan, "11:00");
    // Everything below reaches the service at 13:00, done between 11:05 and 11:30.
    clock.set(localMoment(today, "13:00"));
    const post = (path: string, payload: object, key = randomUUID()) =>
      jan({ method: "POST", path, payload, headers: { "idempotency-key": key } });
    // The awaits in this array run one after another, so the visit is started before anything is
    // recorded on it and signed before it is completed.
    const answers = [
      await post(`/visits/${visitId}/start`, { doneAt: at("11:05") }),
      await post("/recommendations", findingBody(), keys.finding),
      await post("/materials-used", {
        materialName: "Lokaaspasta muis",
        quantity: 3,
        visitId,
        doneAt: at("11:20"),
      }),
      await jan({
        method: "POST",
        path: "/signatures",
        ...(await signatureForm(visitId, at("11:25"))),
      }),
      await post(`/visits/${visitId}/complete`, { doneAt: at("11:30") }),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 201, 201, 201, 200]);
  });

  it("shows each record at the moment it was done, beside the moment it arrived", async () => {
    const arrived = recordedMoment(today, "13:00");
    // An array inside toMatchObject must match in length as well, so this also proves that there
    // is exactly one finding and one product.
    expect(await documentOf(jan, visitId)).toMatchObject({
      status: "COMPLETED",
      startedAt: recordedMoment(today, "11:05"),
      startedReceivedAt: arrived,
      completedAt: recordedMoment(today, "11:30"),
      completedReceivedAt: arrived,
      recommendations: [{ createdAt: recordedMoment(today, "11:10"), receivedAt: arrived }],
      materialsUsed: [{ createdAt: recordedMoment(today, "11:20"), receivedAt: arrived }],
      signature: { createdAt: recordedMoment(today, "11:25"), receivedAt: arrived },
    });
  });

  it("prints the moments it was done in the visit report", async () => {
    const generated = await jan({
      method: "POST",
      path: `/reports/visit/${visitId}/generate?language=EN`,
    });
    expect(generated.statusCode).toBe(201);
    const { text } = await readPdf(
      (await jan({ path: `/reports/${generated.json().id}/pdf` })).rawPayload,
    );
    for (const time of ["11:05", "11:10", "11:20", "11:25"]) expect(text).toContain(time);
  });

  it("answers a finding sent again with its key from the stored answer, after the visit closed", async () => {
    // Later, within the session's lifetime.
    clock.advance(2 * 60 * MINUTE);
    // The visit is completed by now, so the 201 has to come from the answer kept under the key,
    // and the count of one below shows that no second finding was made.
    const again = await jan({
      method: "POST",
      path: "/recommendations",
      payload: findingBody(),
      headers: { "idempotency-key": keys.finding },
    });
    expect(again.statusCode).toBe(201);
    expect(again.json()).toMatchObject({ createdAt: recordedMoment(today, "11:10") });
    expect((await documentOf(jan, visitId)).recommendations).toHaveLength(1);
  });
});

describe("the audit pack of a day synced after midnight", () => {
  const yesterday = addDays(today, -1);
  const shop = 1;
  const pack = (day: string) => `/locations/${shop}/audit-pack?from=${day}&to=${day}&language=EN`;

  it("keeps a reading on the date it was taken", async () => {
    // The clock stands at 00:10 today and the reading is dated 23:50 yesterday, twenty minutes
    // earlier but on the other side of midnight.
    const clock = testClock(localMoment(today, "00:10"));
    const jan = await signedIn(await build({ now: clock.now }), demoTechnicianJan);
    const visits = (await jan({ path: `/visits/location/${shop}` })).json<
      { id: number; status: string }[]
    >();
    const [checkpoint] = (await jan({ path: "/checkpoints/floor-plan/1" })).json<
      { id: number }[]
    >();
    const reading = await jan({
      method: "POST",
      path: "/checkpoint-logs",
      payload: {
        visitId: visits.find((visit) => visit.status === "IN_PROGRESS")?.id,
        checkpointId: checkpoint?.id,
        consumption: "HUNDRED_PERCENT",
        notes: "Vlak voor middernacht afgelezen",
        doneAt: deviceMoment(localMoment(yesterday, "23:50")),
      },
    });
    expect(reading.statusCode).toBe(201);
    expect(reading.json().createdAt).toBe(recordedMoment(yesterday, "23:50"));
    const textOf = async (day: string) =>
      (await readPdf((await jan({ path: pack(day) })).rawPayload)).text;
    // Both packs cover a single day. The note must appear in yesterday's and be absent from
    // today's, which fails if the pack selects readings by their arrival.
    expect(await textOf(yesterday)).toContain("Vlak voor middernacht afgelezen");
    expect(await textOf(today)).not.toContain("Vlak voor middernacht afgelezen");
  });
});
