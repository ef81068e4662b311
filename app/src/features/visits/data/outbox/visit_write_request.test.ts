/*
 * Runs sendVisitWrite against a fake back office that answers by method and path and records what
 * it was sent, so the tests can check both the outgoing request and the result handed back. An
 * action is built around a payload by actionOf, the answers are set up by officeWith, and the
 * assertions then read the recorded requests. Bodies, moments and keys come first, then the
 * signature upload, the two-step reading with a photo, and failures that must come back unchanged.
 */
import { describe, expect, it, vi } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../../test/fake_back_office";
import { FailureKind } from "../../../../core/network/api_result";
import type { HttpRequest } from "../../../../core/network/http_client";
import type { OutboxAction, OutboxPayload } from "./outbox_action";
import { sendVisitWrite } from "./visit_write_request";

const key = "5f0c7a52-8d7e-4c1b-9d55-3a4c1f2e9b01";
// Any moment will do: what is sent is its instant in UTC.
const doneAt = new Date(2025, 2, 5, 9, 7, 30).getTime();
/**
 * Derived from doneAt rather than written out, because doneAt is built from local time: 09:07:30
 * on a machine at UTC+1 is sent as 08:07:30.000Z. A fixed string would fail in other time zones.
 */
const sentMoment = new Date(doneAt).toISOString();

/**
 * Wraps a payload in an otherwise fixed action, so the paths and queries below follow from visit
 * 42 and tenant 3. The moment can be replaced to cover an action kept without one.
 */
function actionOf(payload: OutboxPayload, moment: number = doneAt): OutboxAction {
  return {
    id: key,
    seq: 1,
    userId: 7,
    tenantId: 3,
    visitId: 42,
    doneAt: moment,
    payload,
    refusal: null,
  };
}

/**
 * A test's own answers are spread last, so an entry with the same key replaces the default and a
 * new key adds a route. Keys leave out the query, though the recorded lines include it.
 */
function officeWith(answers: Record<string, Answer> = {}) {
  return fakeBackOffice({
    answers: {
      "POST /visits/42/start": { status: 200, body: {} },
      "POST /visits/42/complete": { status: 200, body: {} },
      "POST /recommendations": { status: 201, body: {} },
      "POST /materials-used": { status: 201, body: {} },
      "POST /checkpoint-logs": { status: 201, body: { id: 77 } },
      ...answers,
    },
  });
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("sendVisitWrite", () => {
  // Expected bodies list their keys in the order sendVisitWrite adds them, which matters because
  // they are compared as encoded text. A finding is sent with type OTHER although its payload has
  // none, and withoutScan appears only when true.
  it.each<[string, OutboxPayload, string, Record<string, unknown> | undefined]>([
    ["a start", { kind: "start" }, "POST /visits/42/start?tenantId=3", { doneAt: sentMoment }],
    [
      "a finish",
      { kind: "complete" },
      "POST /visits/42/complete?tenantId=3",
      { doneAt: sentMoment },
    ],
    [
      "a finding",
      { kind: "finding", locationSpace: "Zolder", description: "Muizenkeutels", owner: "Klant" },
      "POST /recommendations?tenantId=3",
      {
        locationSpace: "Zolder",
        description: "Muizenkeutels",
        type: "OTHER",
        owner: "Klant",
        visitId: 42,
        doneAt: sentMoment,
      },
    ],
    [
      "a product used",
      { kind: "material", materialName: "Lokaaspasta muis", quantity: 2.5 },
      "POST /materials-used?tenantId=3",
      { materialName: "Lokaaspasta muis", quantity: 2.5, visitId: 42, doneAt: sentMoment },
    ],
    [
      "a reading with notes",
      { kind: "reading", checkpointId: 5, consumption: "FIFTY_PERCENT", notes: "Muizenkeutels" },
      "POST /checkpoint-logs?tenantId=3",
      {
        consumption: "FIFTY_PERCENT",
        notes: "Muizenkeutels",
        visitId: 42,
        checkpointId: 5,
        doneAt: sentMoment,
      },
    ],
    [
      "a reading without notes, leaving the key out",
      {
        kind: "reading",
        checkpointId: 5,
        consumption: "FIFTY_PERCENT",
        notes: "",
        withoutScan: false,
      },
      "POST /checkpoint-logs?tenantId=3",
      { consumption: "FIFTY_PERCENT", visitId: 42, checkpointId: 5, doneAt: sentMoment },
    ],
    [
      "a reading without its label and above the threshold",
      {
        kind: "reading",
        checkpointId: 5,
        consumption: "HUNDRED_PERCENT",
        notes: "",
        withoutScan: true,
        correctiveAction: { action: "Extra voerpunt", followUpDate: "2025-03-19" },
      },
      "POST /checkpoint-logs?tenantId=3",
      {
        consumption: "HUNDRED_PERCENT",
        visitId: 42,
        checkpointId: 5,
        withoutScan: true,
        correctiveAction: { action: "Extra voerpunt", followUpDate: "2025-03-19" },
        doneAt: sentMoment,
      },
    ],
  ])(
    "sends %s with its body's keys in order, under the action's key",
    async (_case, payload, line, body) => {
      const { api, sent } = officeWith();
      expect((await sendVisitWrite(api, actionOf(payload))).ok).toBe(true);
      expect(sent.map((request) => request.line)).toEqual([line]);
      // Key order is part of the body, so compare the encoded form.
      expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify(body));
      expect(sent[0]?.idempotencyKey).toBe(key);
    },
  );

  it("sends a start kept without its moment with no body at all", async () => {
    const { api, sent } = officeWith();
    // NaN is not finite, so doneAtOf gives null and the start's body becomes undefined; an empty
    // object would still be a body.
    await sendVisitWrite(api, actionOf({ kind: "start" }, Number.NaN));
    expect(sent.map((request) => [request.line, request.body])).toEqual([
      ["POST /visits/42/start?tenantId=3", undefined],
    ]);
  });

  it("uploads the signature as the file part after the client's name, the visit and the moment", async () => {
    const { api, sent } = officeWith({ "POST /signatures": { status: 201 } });
    // The recorded line and key don't show the form, so the spy catches the request itself.
    // vi.spyOn still calls the real send, so the fake office answers as usual.
    const send = vi.spyOn(api.raw, "send");
    const action = actionOf({ kind: "signature", clientName: "P. Jansen", png });

    expect((await sendVisitWrite(api, action)).ok).toBe(true);

    expect(sent.map((request) => [request.line, request.idempotencyKey])).toEqual([
      ["POST /signatures?tenantId=3", key],
    ]);
    const request = send.mock.calls[0]?.[0] as HttpRequest | undefined;
    const entries = [...(request?.form?.entries() ?? [])];
    expect(entries.map(([name]) => name)).toEqual(["clientName", "visitId", "doneAt", "file"]);
    expect(entries.slice(0, 3).map(([, value]) => value)).toEqual(["P. Jansen", "42", sentMoment]);
    const file = entries[3]?.[1] as File;
    expect(file.name).toBe("signature-42.png");
    expect(file.type).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
  });

  const withPhoto: OutboxPayload = {
    kind: "reading",
    checkpointId: 5,
    consumption: "ZERO_PERCENT",
    notes: "",
    withoutScan: true,
    photo: { bytes: png, name: "plek.png" },
  };

  it("sends a label photo to the reading the server made", async () => {
    const { api, sent } = officeWith({ "POST /checkpoint-logs/77/photo": { status: 204 } });
    // The 77 in the second path is the id officeWith answers for a new reading; the photo can't be
    // addressed until that answer is read.
    expect((await sendVisitWrite(api, actionOf(withPhoto))).ok).toBe(true);
    expect(sent.map((request) => request.line)).toEqual([
      "POST /checkpoint-logs?tenantId=3",
      "POST /checkpoint-logs/77/photo?tenantId=3",
    ]);
  });

  it("sends no photo when the reading was not taken", async () => {
    const { api, sent } = officeWith({
      "POST /checkpoint-logs": { status: 422, body: { message: "Ongeldig" } },
    });
    // A refused reading yields no id, so sendVisitWrite returns that failure before the upload;
    // the second assertion shows that no photo request followed.
    const result = await sendVisitWrite(api, actionOf(withPhoto));
    expect(result.ok ? null : result.failure.statusCode).toBe(422);
    expect(sent.map((request) => request.line)).toEqual(["POST /checkpoint-logs?tenantId=3"]);
  });

  // One case for each way of sending: a post whose body may be absent, a post with a JSON body,
  // and a file upload.
  const kinds: [string, OutboxPayload][] = [
    ["/visits/42/start", { kind: "start" }],
    ["/materials-used", { kind: "material", materialName: "Lokaaspasta muis", quantity: 1 }],
    ["/signatures", { kind: "signature", clientName: "P. Jansen", png }],
  ];

  it.each(kinds)(
    "hands an offline failure of %s back as it is, sent once",
    async (path, payload) => {
      const { api, sent } = officeWith({ [`POST ${path}`]: "offline" });
      const result = await sendVisitWrite(api, actionOf(payload));
      expect(result.ok ? null : result.failure.kind).toBe(FailureKind.offline);
      // The client is told not to retry, since a second attempt here would add to the outbox's own
      // back-off.
      expect(sent).toHaveLength(1);
    },
  );

  it.each(kinds)("hands the server's refusal of %s back as it is", async (path, payload) => {
    const { api } = officeWith({
      [`POST ${path}`]: { status: 422, body: { message: "Ongeldig" } },
    });
    const result = await sendVisitWrite(api, actionOf(payload));
    expect(result.ok ? null : [result.failure.kind, result.failure.message]).toEqual([
      FailureKind.validation,
      "Ongeldig",
    ]);
  });
});
