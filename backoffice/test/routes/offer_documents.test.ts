import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { seedOffers } from "../../src/db/seed_work_data.js";
import { MAX_IMAGE_BYTES } from "../../src/http/png_upload.js";
import { build, localMoment, multipartForm, recordedMoment, signedIn } from "../helpers.js";
import { rgbPixels, tinyPng } from "../image_fixtures.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

interface OfferRecord {
  id: number;
  offerNumber: string;
  clientName: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  generatedAt?: string;
  pdfUrl?: string;
  signatureUrl?: string;
  signatureClientName?: string;
  technicianSignatureUrl?: string;
  technicianSignatureName?: string;
  completable: boolean;
  lineItems: { description: string }[];
}

const START = localMoment("2025-03-05", "14:05:09");
const offerOf = (status: string, tenantId = demoAdmin.tenantId) => {
  const offer = seedOffers.find((row) => row.status === status && row.tenantId === tenantId);
  if (offer === undefined) throw new Error(`No seeded ${status} offer`);
  return offer.id;
};

/** The app's rule: a PDF is outdated when the offer changed more than a second after it. */
const isStale = (offer: OfferRecord) =>
  offer.generatedAt !== undefined &&
  Date.parse(offer.updatedAt) - Date.parse(offer.generatedAt) > 1000;

async function sign(
  send: Send,
  id: number,
  path: "signature" | "technician-signature",
  fields: Record<string, string>,
  bytes: Uint8Array = tinyPng,
) {
  const form = await multipartForm(fields, { name: `${path}-${id}.png`, bytes });
  return send({ method: "POST", path: `/custom-visits/${id}/${path}`, ...form });
}

describe("an offer's document from draft to closed", () => {
  let clock = START;
  let jan: Send;
  const id = offerOf("DRAFT");
  const record = async () => (await jan({ path: `/custom-visits/${id}` })).json<OfferRecord>();

  beforeAll(async () => {
    jan = await signedIn(await build({ now: () => clock }), demoTechnicianJan);
  });

  it("goes through generate, sign, stale, regenerate and complete", async () => {
    const draft = await record();
    expect(draft).toMatchObject({ id, status: "DRAFT", completable: false });
    expect(draft.pdfUrl).toBeUndefined();
    expect(draft.signatureUrl).toBeUndefined();
    expect(draft.lineItems.length).toBeGreaterThan(0);

    const generated = await jan({ method: "POST", path: `/custom-visits/${id}/generate-pdf` });
    expect(generated.statusCode).toBe(200);
    expect(generated.json()).toMatchObject({
      status: "GENERATED",
      pdfUrl: `/custom-visits/${id}/pdf`,
      generatedAt: recordedMoment("2025-03-05", "14:05:09").replace(/(?=[+-]\d\d:\d\d$)/, ".000"),
    });
    expect(isStale(await record())).toBe(false);

    // Signed within the same second: the stored PDF lacks the signature all the same.
    clock += 300;
    const signed = await sign(jan, id, "signature", { clientName: " Zoë IJsselstein-Ĳzerman " });
    expect(signed.statusCode).toBe(201);
    const afterClient = await record();
    expect(afterClient).toMatchObject({
      status: "SIGNED",
      signatureUrl: `/custom-visits/${id}/signature`,
      signatureClientName: "Zoë IJsselstein-Ĳzerman",
      completable: true,
    });
    expect(isStale(afterClient)).toBe(true);
    const image = await jan({ path: `/custom-visits/${id}/signature` });
    expect(image.headers["content-type"]).toBe("image/png");
    expect(await rgbPixels(image.rawPayload)).toEqual(await rgbPixels(tinyPng));

    clock += 20_000;
    expect(
      (await sign(jan, id, "technician-signature", { technicianName: "Jan Bakker" })).statusCode,
    ).toBe(201);
    const afterTechnician = await record();
    expect(afterTechnician).toMatchObject({
      status: "SIGNED",
      technicianSignatureUrl: `/custom-visits/${id}/technician-signature`,
      technicianSignatureName: "Jan Bakker",
    });
    expect(isStale(afterTechnician)).toBe(true);

    clock += 400;
    await jan({ method: "POST", path: `/custom-visits/${id}/generate-pdf` });
    const regenerated = await record();
    expect(regenerated.status).toBe("SIGNED");
    expect(isStale(regenerated)).toBe(false);

    const download = await jan({ path: `/custom-visits/${id}/pdf` });
    expect(download.headers["content-type"]).toBe("application/pdf");
    const pdf = await readPdf(download.rawPayload);
    for (const expected of [
      draft.offerNumber,
      draft.clientName,
      draft.lineItems[0]?.description ?? "",
      "Zoë IJsselstein-Ĳzerman",
      "Jan Bakker",
      "Eenmalig incl. btw",
      "Btw 21 %",
    ]) {
      expect(pdf.text).toContain(expected);
    }
    expect(pdf.imageCount).toBe(2);

    const completed = await jan({ method: "POST", path: `/custom-visits/${id}/complete` });
    expect(completed.statusCode).toBe(200);
    expect(completed.json()).toMatchObject({ status: "APPROVED", completable: false });
  });

  it("takes no more changes once closed, but still hands out its PDF", async () => {
    const before = await record();
    expect(before.status).toBe("APPROVED");
    for (const response of [
      await jan({ method: "POST", path: `/custom-visits/${id}/generate-pdf` }),
      await sign(jan, id, "signature", { clientName: "Iemand anders" }),
      await sign(jan, id, "technician-signature", { technicianName: "Sanne" }),
      await jan({ method: "POST", path: `/custom-visits/${id}/complete` }),
    ]) {
      expect(response.statusCode).toBe(422);
      expect(response.json().message).toMatch(/accepted/);
    }
    expect(await record()).toEqual(before);
    expect((await jan({ path: `/custom-visits/${id}/pdf` })).statusCode).toBe(200);
  });
});

describe("a generation", () => {
  it("is up to date even for an offer whose record says it was made later than the clock", async () => {
    // Early in the morning of the seeding day, before the demo's offer of that day was made.
    const early = localMoment("2025-03-05", "06:00:00");
    const send = await signedIn(await build({ now: () => early }), demoTechnicianJan);
    const id = seedOffers.filter((offer) => offer.status === "DRAFT").at(-1)?.id ?? 0;
    const before = (await send({ path: `/custom-visits/${id}` })).json<OfferRecord>();
    expect(before.createdAt > "2025-03-05T06:00:00").toBe(true);
    await send({ method: "POST", path: `/custom-visits/${id}/generate-pdf` });
    expect(isStale((await send({ path: `/custom-visits/${id}` })).json<OfferRecord>())).toBe(false);
  });
});

describe("refusals of an offer's document", () => {
  let app: FastifyInstance;
  let jan: Send;
  beforeAll(async () => {
    app = await build({ now: () => START });
    jan = await signedIn(app, demoTechnicianJan);
  });

  it("refuses to close an offer the client has not signed", async () => {
    const id = seedOffers.filter((offer) => offer.status === "DRAFT")[1]?.id ?? 0;
    const response = await jan({ method: "POST", path: `/custom-visits/${id}/complete` });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe("The client has not signed this offer yet");
  });

  it("closes a seeded signed offer, signed by its status alone", async () => {
    const id = offerOf("SIGNED");
    expect((await jan({ path: `/custom-visits/${id}` })).json().completable).toBe(true);
    const response = await jan({ method: "POST", path: `/custom-visits/${id}/complete` });
    expect(response.json().status).toBe("APPROVED");
  });

  it("refuses any change to a cancelled offer", async () => {
    const id = offerOf("CANCELLED");
    const response = await jan({ method: "POST", path: `/custom-visits/${id}/generate-pdf` });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toMatch(/cancelled/);
  });

  it("answers 404 for the PDF of an offer that has none", async () => {
    const response = await jan({ path: `/custom-visits/${offerOf("DRAFT")}/pdf` });
    expect(response.statusCode).toBe(404);
  });

  it.each<[string, Record<string, string>, Uint8Array, number]>([
    [
      "a file that is not a PNG",
      { clientName: "Fatima" },
      Buffer.from("%PDF-1.4 not an image"),
      422,
    ],
    ["no signatory's name", { clientName: "  " }, tinyPng, 422],
    ["a name that is too long", { clientName: "x".repeat(201) }, tinyPng, 422],
    [
      "an image over the size limit",
      { clientName: "Fatima" },
      Buffer.alloc(MAX_IMAGE_BYTES + 1),
      413,
    ],
  ])(
    "refuses a client signature with %s and keeps the offer as it was",
    async (_case, fields, bytes, status) => {
      const id = offerOf("GENERATED");
      const before = (await jan({ path: `/custom-visits/${id}` })).json();
      const response = await sign(jan, id, "signature", fields, bytes);
      expect(response.statusCode).toBe(status);
      expect(response.json().message).toEqual(expect.any(String));
      expect((await jan({ path: `/custom-visits/${id}` })).json()).toEqual(before);
    },
  );

  it("makes a full document of every seeded offer", async () => {
    const fresh = await signedIn(await build({ now: () => START }), demoTechnicianJan);
    for (const offer of seedOffers.filter((row) => row.tenantId === demoAdmin.tenantId)) {
      if (offer.status === "APPROVED" || offer.status === "CANCELLED") continue;
      const response = await fresh({
        method: "POST",
        path: `/custom-visits/${offer.id}/generate-pdf`,
      });
      expect(response.statusCode).toBe(200);
      const pdf = await readPdf(
        (await fresh({ path: `/custom-visits/${offer.id}/pdf` })).rawPayload,
      );
      for (const heading of [
        "Aangetroffen plagen",
        "Risico’s",
        "Maatregelen",
        "Aanbevelingen",
        "Producten en prijzen",
      ]) {
        expect(pdf.text, `${offer.id}: ${heading}`).toContain(heading);
      }
    }
  });
});

describe("another organisation's offer documents", () => {
  it("are unknown to every route and left untouched", async () => {
    const app = await build({ now: () => START });
    const demo = await signedIn(app, demoAdmin);
    const noord = await signedIn(app, noordAdmin);
    const id = offerOf("GENERATED");
    await demo({ method: "POST", path: `/custom-visits/${id}/generate-pdf` });
    await sign(demo, id, "signature", { clientName: "Fatima" });
    const before = (await demo({ path: `/custom-visits/${id}` })).json();

    const attempts = [
      () => noord({ path: `/custom-visits/${id}` }),
      () => noord({ path: `/custom-visits/${id}/pdf` }),
      () => noord({ path: `/custom-visits/${id}/signature` }),
      () => noord({ path: `/custom-visits/${id}/technician-signature` }),
      () => noord({ method: "POST", path: `/custom-visits/${id}/generate-pdf` }),
      () => noord({ method: "POST", path: `/custom-visits/${id}/complete` }),
      () => sign(noord, id, "signature", { clientName: "Noord" }),
      () => sign(noord, id, "technician-signature", { technicianName: "Noord" }),
    ];
    for (const attempt of attempts) {
      const response = await attempt();
      expect(response.statusCode).toBe(404);
    }
    expect((await demo({ path: `/custom-visits/${id}` })).json()).toEqual(before);
    const own = offerOf("GENERATED", noordAdmin.tenantId);
    expect((await noord({ path: `/custom-visits/${own}` })).statusCode).toBe(200);
  });
});
