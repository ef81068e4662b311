import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { build, localMoment, recordedMoment, signedIn } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

// 5 March 2025, 14:05:09 local time: the report's moment comes from the service's clock.
const NOW = localMoment("2025-03-05", "14:05:09");

interface VisitRow {
  id: number;
  status: string;
  location: { id: number };
}

/** A completed visit of the demo's bakery, whose floors have checkpoints read at every round. */
async function completedBakeryVisit(send: Send): Promise<number> {
  const page = (await send({ path: "/visits?status=COMPLETED&size=200" })).json<{
    content: VisitRow[];
  }>();
  const visit = page.content.find((row) => row.location.id === 1);
  if (visit === undefined) throw new Error("The demo has no completed visit at the bakery");
  return visit.id;
}

async function visitWithStatus(send: Send, status: string): Promise<number> {
  const page = (await send({ path: `/visits?status=${status}&size=1` })).json<{
    content: VisitRow[];
  }>();
  const id = page.content[0]?.id;
  if (id === undefined) throw new Error(`The demo has no ${status} visit`);
  return id;
}

describe("visit reports", () => {
  let jan: Send;
  let visitId: number;
  let visit: {
    client: { name: string };
    location: { name: string; address: string };
    recommendations: { description: string }[];
    materialsUsed: { materialName: string }[];
    signature: { clientName: string };
  };

  beforeAll(async () => {
    jan = await signedIn(await build({ now: () => NOW }), demoTechnicianJan);
    visitId = await completedBakeryVisit(jan);
    visit = (await jan({ path: `/visits/${visitId}` })).json();
  });

  it.each([
    [
      "NL",
      ["Bezoekrapport", "Bevindingen", "Gebruikte middelen", "Controlepunten", "Pagina 1 van"],
    ],
    ["EN", ["Visit report", "Findings", "Products used", "Checkpoints", "Page 1 of"]],
  ])(
    "makes a PDF in %s with the visit's client, findings, products and signatory",
    async (language, words) => {
      const generated = await jan({
        method: "POST",
        path: `/reports/visit/${visitId}/generate?language=${language}`,
      });
      expect(generated.statusCode).toBe(201);
      const report = generated.json();
      expect(report).toEqual({
        id: expect.any(Number),
        visitId,
        language,
        generatedAt: recordedMoment("2025-03-05", "14:05:09"),
      });

      const download = await jan({ path: `/reports/${report.id}/pdf` });
      expect(download.statusCode).toBe(200);
      expect(download.headers["content-type"]).toBe("application/pdf");
      expect(download.headers["content-disposition"]).toContain(`rapport-${visitId}.pdf`);

      const pdf = await readPdf(download.rawPayload);
      for (const expected of [
        visit.client.name,
        visit.location.address,
        visit.recommendations[0]?.description ?? "",
        visit.materialsUsed[0]?.materialName ?? "",
        visit.signature.clientName,
        ...words,
      ]) {
        expect(pdf.text).toContain(expected);
      }
      expect(pdf.imageCount).toBe(1);
      expect(pdf.pages.at(-1)).toContain(
        language === "NL"
          ? `Pagina ${pdf.pageCount} van ${pdf.pageCount}`
          : `Page ${pdf.pageCount} of ${pdf.pageCount}`,
      );
    },
  );

  it("keeps every generation and lists the newest first", async () => {
    const before = (await jan({ path: `/reports/visit/${visitId}` })).json<{ id: number }[]>();
    const added = (
      await jan({ method: "POST", path: `/reports/visit/${visitId}/generate?language=NL` })
    ).json<{ id: number }>();
    const after = (await jan({ path: `/reports/visit/${visitId}` })).json<{ id: number }[]>();
    expect(after.map((report) => report.id)).toEqual([added.id, ...before.map((r) => r.id)]);
    for (const report of after) {
      expect((await jan({ path: `/reports/${report.id}/pdf` })).statusCode).toBe(200);
    }
  });

  it("lists no reports for a visit that has none", async () => {
    const open = await visitWithStatus(jan, "SCHEDULED");
    const response = await jan({ path: `/reports/visit/${open}` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  it.each([
    ["a visit in progress", "IN_PROGRESS", "language=NL", 422],
    ["a scheduled visit", "SCHEDULED", "language=EN", 422],
    ["an unknown language", "COMPLETED", "language=DE", 400],
    ["a language in lower case", "COMPLETED", "language=nl", 400],
    ["no language", "COMPLETED", "", 400],
  ])("refuses to generate for %s", async (_case, status, query, code) => {
    const id = status === "COMPLETED" ? visitId : await visitWithStatus(jan, status);
    const response = await jan({ method: "POST", path: `/reports/visit/${id}/generate?${query}` });
    expect(response.statusCode).toBe(code);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it("answers 404 for a visit or report that does not exist", async () => {
    for (const [method, path] of [
      ["GET", "/reports/visit/999999"],
      ["POST", "/reports/visit/999999/generate?language=NL"],
      ["GET", "/reports/999999/pdf"],
    ] as const) {
      expect((await jan({ method, path })).statusCode).toBe(404);
    }
  });
});

describe("another organisation's visit reports", () => {
  it("are unknown to every report route, and its visits take no report", async () => {
    const app = await build({ now: () => NOW });
    const demo = await signedIn(app, demoAdmin);
    const noord = await signedIn(app, noordAdmin);
    const visitId = await completedBakeryVisit(demo);
    const report = (
      await demo({ method: "POST", path: `/reports/visit/${visitId}/generate?language=NL` })
    ).json<{ id: number }>();

    for (const [method, path] of [
      ["GET", `/reports/visit/${visitId}`],
      ["POST", `/reports/visit/${visitId}/generate?language=NL`],
      ["GET", `/reports/${report.id}/pdf`],
    ] as const) {
      const response = await noord({ method, path });
      expect(response.statusCode, `${method} ${path}`).toBe(404);
    }
    const listed = (await demo({ path: `/reports/visit/${visitId}` })).json<unknown[]>();
    expect(listed).toHaveLength(1);
  });
});
