import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan } from "../../src/db/seed_data.js";
import { SIGNATURE_FOLDER } from "../../src/files/signature_store.js";
import { MAX_IMAGE_BYTES } from "../../src/http/png_upload.js";
import {
  build,
  freshFolder,
  localMoment,
  multipartForm,
  recordedMoment,
  signedIn,
  testToday as today,
} from "../helpers.js";
import { paddedPng, rgbPixels } from "../image_fixtures.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/**
 * The visit of today at that time: 08:00 is completed, 09:30 in progress, 11:00 scheduled. Read from
 * the organisation's list, as today's list of a technician holds only their own.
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

/** The smallest thing that passes for a PNG: its signature and an IHDR chunk, then the padding given. */
function png(padding = 40): Buffer {
  return paddedPng(padding);
}

describe("recording findings and products", () => {
  let jan: Send;
  beforeAll(async () => {
    jan = await signedIn(await build(), demoTechnicianJan);
  });

  it("adds a finding to an open visit, trimmed, with its time and the type OTHER", async () => {
    const visitId = await visitIdAt(jan, "09:30");
    const response = await jan({
      method: "POST",
      path: "/recommendations",
      payload: {
        locationSpace: " Zolder ",
        description: " Klustervliegen ",
        owner: "Henk",
        visitId,
      },
    });
    expect(response.statusCode).toBe(201);
    const { recommendations } = await documentOf(jan, visitId);
    // Found by its id: the findings are in time order, and the demo's own may lie later in the day.
    const added = recommendations.find((row: { id: number }) => row.id === response.json().id);
    expect(added).toEqual({
      id: response.json().id,
      locationSpace: "Zolder",
      description: "Klustervliegen",
      type: "OTHER",
      owner: "Henk",
      createdAt: recordedMoment(today, "10:30"),
      receivedAt: recordedMoment(today, "10:30"),
    });
  });

  // The visit under way has a finding recorded at 09:48; findings are listed in the order recorded.
  it.each([
    ["00:05", "before", 0],
    ["23:59", "after", 1],
  ])(
    "lists a finding added at %s %s the one recorded earlier that day",
    async (time, _where, at) => {
      const send = await signedIn(
        await build({ now: () => localMoment(today, time) }),
        demoTechnicianJan,
      );
      const visitId = await visitIdAt(send, "09:30");
      const payload = { locationSpace: "Kelder", description: "Rattensporen", owner: "", visitId };
      const added = await send({ method: "POST", path: "/recommendations", payload });
      const { recommendations } = await documentOf(send, visitId);
      expect(recommendations).toHaveLength(2);
      expect(recommendations[at]).toMatchObject({
        id: added.json().id,
        createdAt: recordedMoment(today, time),
      });
      expect(recommendations[1 - at]).toMatchObject({ createdAt: recordedMoment(today, "09:48") });
    },
  );

  it("adds a product with a decimal quantity", async () => {
    const visitId = await visitIdAt(jan, "11:00");
    const payload = { materialName: "Kakkerlakkengel", quantity: 2.5, visitId };
    const response = await jan({ method: "POST", path: "/materials-used", payload });
    expect(response.statusCode).toBe(201);
    const { materialsUsed } = await documentOf(jan, visitId);
    expect(materialsUsed).toEqual([
      expect.objectContaining({ materialName: "Kakkerlakkengel", quantity: 2.5 }),
    ]);
  });

  it.each<[string, string, string, (visitId: number) => object, number]>([
    [
      "a finding for a completed visit",
      "/recommendations",
      "08:00",
      (visitId) => ({ description: "x", visitId }),
      422,
    ],
    [
      "a blank finding",
      "/recommendations",
      "09:30",
      (visitId) => ({ description: "  ", visitId }),
      422,
    ],
    [
      "a finding with a lower-case type",
      "/recommendations",
      "09:30",
      (visitId) => ({ description: "x", type: "other", visitId }),
      400,
    ],
    [
      "a finding for an unknown visit",
      "/recommendations",
      "09:30",
      () => ({ description: "x", visitId: 99999 }),
      404,
    ],
    [
      "a product for a completed visit",
      "/materials-used",
      "08:00",
      (visitId) => ({ materialName: "Gel", quantity: 1, visitId }),
      422,
    ],
    [
      "a quantity of 0",
      "/materials-used",
      "09:30",
      (visitId) => ({ materialName: "Gel", quantity: 0, visitId }),
      422,
    ],
    [
      "a negative quantity",
      "/materials-used",
      "09:30",
      (visitId) => ({ materialName: "Gel", quantity: -1, visitId }),
      422,
    ],
    [
      "a quantity sent as text",
      "/materials-used",
      "09:30",
      (visitId) => ({ materialName: "Gel", quantity: "2", visitId }),
      400,
    ],
    [
      "a product without a name",
      "/materials-used",
      "09:30",
      (visitId) => ({ materialName: " ", quantity: 1, visitId }),
      422,
    ],
  ])("refuses %s and records nothing", async (_case, path, time, body, status) => {
    const visitId = await visitIdAt(jan, time);
    const before = await documentOf(jan, visitId);
    const response = await jan({ method: "POST", path, payload: body(visitId) });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await documentOf(jan, visitId)).toEqual(before);
  });
});

describe("uploading the client's signature", () => {
  let dataDir: string;
  let jan: Send;
  const stored = () => readdirSync(join(dataDir, SIGNATURE_FOLDER)).sort();

  beforeAll(async () => {
    dataDir = freshFolder();
    jan = await signedIn(await build({ config: { dataDir } }), demoTechnicianJan);
  });

  async function upload(
    fields: Record<string, string>,
    file: Parameters<typeof multipartForm>[1] = { name: "signature-1.png", bytes: png() },
  ) {
    const form = await multipartForm(fields, file);
    return jan({ method: "POST", path: "/signatures", ...form });
  }

  it("keeps the PNG under a generated name in the data folder and links it to the visit", async () => {
    const visitId = await visitIdAt(jan, "09:30");
    const before = stored();
    const image = png(500);
    const response = await upload(
      { clientName: " Henk Verbeek ", visitId: String(visitId) },
      { name: "../../etc/evil.png", bytes: image },
    );
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ visitId, clientName: "Henk Verbeek" });

    const added = stored().filter((name) => !before.includes(name));
    expect(added).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.png$/)]);
    const kept = readFileSync(join(dataDir, SIGNATURE_FOLDER, added[0] ?? ""));
    expect(await rgbPixels(kept)).toEqual(await rgbPixels(image));
    expect((await documentOf(jan, visitId)).signature).toMatchObject({
      clientName: "Henk Verbeek",
    });
  });

  // Two devices of the technician signed the same visit offline: the first to arrive stands.
  it("keeps the first signature and refuses another as a conflict naming it; its own resend gets its answer", async () => {
    const visitId = await visitIdAt(jan, "11:00");
    const form = async (clientName: string) =>
      multipartForm({ clientName, visitId: String(visitId) }, { name: "s.png", bytes: png() });
    const sendKeyed = async (clientName: string, key: string) => {
      const { payload, headers } = await form(clientName);
      return jan({
        method: "POST",
        path: "/signatures",
        payload,
        headers: { ...headers, "idempotency-key": key },
      });
    };
    const first = await sendKeyed("Eerste", "first-device-0001");
    expect(first.statusCode).toBe(201);
    const afterFirst = { files: stored(), document: await documentOf(jan, visitId) };

    const second = await sendKeyed("Tweede", "second-device-0001");
    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({
      message: expect.any(String),
      conflict: { clientName: "Eerste", signedAt: afterFirst.document.signature.createdAt },
    });
    expect(stored()).toEqual(afterFirst.files);
    expect(await documentOf(jan, visitId)).toEqual(afterFirst.document);

    // The first device's resend, its answer lost, is answered as before, not as a conflict.
    const resend = await sendKeyed("Eerste", "first-device-0001");
    expect([resend.statusCode, resend.json()]).toEqual([201, first.json()]);
    expect(stored()).toEqual(afterFirst.files);
  });

  it("answers a signature for a completed visit with the conflict, keeping no file", async () => {
    const visitId = await visitIdAt(jan, "08:00");
    const before = { files: stored(), document: await documentOf(jan, visitId) };
    const response = await upload({ clientName: "Henk Verbeek", visitId: String(visitId) });
    expect(response.statusCode).toBe(409);
    expect(response.json().conflict).toEqual({
      clientName: before.document.signature.clientName,
      signedAt: before.document.signature.createdAt,
    });
    expect(stored()).toEqual(before.files);
    expect(await documentOf(jan, visitId)).toEqual(before.document);
  });

  const text = Buffer.from("this is no image, whatever its name says");
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);
  const tooLarge = png(MAX_IMAGE_BYTES);

  it.each<[string, number, string, Record<string, string>, Parameters<typeof multipartForm>[1]]>([
    [
      "a text file named .png and sent as image/png",
      422,
      "13:30",
      {},
      { name: "signature-1.png", bytes: text },
    ],
    ["a JPEG named .png", 422, "13:30", {}, { name: "signature-1.png", bytes: jpeg }],
    ["an image over 2 MB", 413, "13:30", {}, { name: "signature-1.png", bytes: tooLarge }],
    [
      "an image in a part other than file",
      400,
      "13:30",
      {},
      { name: "signature-1.png", bytes: png(), part: "image" },
    ],
    [
      "a form without visitId",
      400,
      "13:30",
      { visitId: "" },
      { name: "signature-1.png", bytes: png() },
    ],
    [
      "a form without the signatory's name",
      422,
      "13:30",
      { clientName: "" },
      { name: "signature-1.png", bytes: png() },
    ],
    [
      "a visit that does not exist",
      404,
      "13:30",
      { visitId: "99999" },
      { name: "signature-1.png", bytes: png() },
    ],
  ])(
    "refuses %s with %i, keeping no file and no signature",
    async (_case, status, time, change, file) => {
      const visitId = await visitIdAt(jan, time);
      const before = { files: stored(), document: await documentOf(jan, visitId) };
      const fields = { clientName: "Henk Verbeek", visitId: String(visitId), ...change };

      const response = await upload(fields, file);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message: expect.any(String) });
      expect(stored()).toEqual(before.files);
      expect(await documentOf(jan, visitId)).toEqual(before.document);
    },
  );

  it("refuses a form that breaks off halfway with 400", async () => {
    const visitId = await visitIdAt(jan, "13:30");
    const { payload, headers } = await multipartForm(
      { clientName: "Henk Verbeek", visitId: String(visitId) },
      { name: "signature-1.png", bytes: png() },
    );
    const response = await jan({
      method: "POST",
      path: "/signatures",
      headers,
      payload: payload.subarray(0, payload.length - 60),
    });
    expect(response.statusCode).toBe(400);
    expect((await documentOf(jan, visitId)).signature).toBeUndefined();
  });

  it("refuses a JSON body with 415", async () => {
    const visitId = await visitIdAt(jan, "13:30");
    const response = await jan({ method: "POST", path: "/signatures", payload: { visitId } });
    expect(response.statusCode).toBe(415);
  });
});
