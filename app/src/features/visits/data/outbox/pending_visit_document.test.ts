import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { toPerformState } from "../../domain/to_perform_state";
import { VisitDocument } from "../../domain/visit_document";
import type { OutboxAction, OutboxPayload } from "./outbox_action";
import { withPending } from "./pending_visit_document";

let seq = 0;
function action(payload: OutboxPayload, minute = 0): OutboxAction {
  seq += 1;
  return {
    id: `id-${seq}`,
    seq,
    userId: 7,
    tenantId: 1,
    visitId: 5,
    doneAt: new Date(2026, 2, 11, 10, minute).getTime(),
    payload,
    refusal: null,
  };
}

const server: VisitDocument = {
  id: 5,
  status: "SCHEDULED",
  client: { name: "Bakkerij Jansen" },
  recommendations: [
    { locationSpace: "Kelder", description: "Sporen", createdAt: "2026-03-11T09:00:00" },
  ],
  materialsUsed: [],
};

const nl = lookupAppLocalizations("nl");

describe("a visit with its waiting actions on top", () => {
  it("starts, adds the findings and products after the server's, signs and completes, each marked as waiting", () => {
    const merged = withPending(server, [
      action({ kind: "start" }, 5),
      action(
        { kind: "finding", locationSpace: "Zolder", description: "Muizen", owner: "Klant" },
        7,
      ),
      action(
        { kind: "finding", locationSpace: "Keuken", description: "Kakkerlakken", owner: "Klant" },
        8,
      ),
      action({ kind: "material", materialName: "Lokaaspasta muis", quantity: 2.5 }, 9),
      action({ kind: "signature", clientName: "Henk", png: new Uint8Array([1]) }, 10),
      action({ kind: "complete" }, 11),
    ]);
    const fields = VisitDocument.fields(VisitDocument.fromJson(merged));
    expect(fields.startedAt).toBe(new Date(2026, 2, 11, 10, 5).toISOString());
    expect(fields.status).toBe("COMPLETED");
    expect(fields.findings.map((finding) => [finding.locationSpace, finding.waiting])).toEqual([
      ["Kelder", false],
      ["Zolder", true],
      ["Keuken", true],
    ]);
    expect(fields.materials).toMatchObject([
      { materialName: "Lokaaspasta muis", quantity: "2.5", waiting: true },
    ]);
    expect(fields.signedBy).toBe("Henk");

    // An organisation in the device's own zone: its waiting check-in shows the device's minute.
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const state = toPerformState(merged, nl, null, deviceZone);
    const findings = state.sections.find((section) => section.key === "findings");
    expect(findings?.entries.map((entry) => entry.stamp)).toEqual([
      "Vastgelegd om 09:00",
      "Wacht op verbinding",
      "Wacht op verbinding",
    ]);
    expect(state.blocker).toBeNull();
    expect(state.sections.find((section) => section.key === "checkin")?.summary).toBe(
      "Ingecheckt om 10:05",
    );
  });

  it("leaves a start the server already has as the server's, and the server's document unchanged", () => {
    const started = { ...server, status: "IN_PROGRESS", startedAt: "2026-03-11T08:00:00" };
    const copy = structuredClone(started);
    const merged = withPending(started, [action({ kind: "start" }, 30)]);
    expect(merged.startedAt).toBe("2026-03-11T08:00:00");
    expect(started).toEqual(copy);
  });

  it("marks a refused product as refused, neither waiting nor counted, and leaves out a refused start, signature and finish", () => {
    const refusal = { status: 422, message: "The quantity must be above 0 and at most 1000000" };
    const refused = (payload: OutboxPayload) => ({ ...action(payload), refusal });
    const product = refused({ kind: "material", materialName: "Gel kakkerlak", quantity: 2e6 });
    const merged = withPending(server, [
      refused({ kind: "start" }),
      action({ kind: "material", materialName: "Lokaaspasta muis", quantity: 1 }),
      product,
      refused({ kind: "signature", clientName: "Henk", png: new Uint8Array([1]) }),
      refused({ kind: "complete" }),
    ]);
    const fields = VisitDocument.fields(VisitDocument.fromJson(merged));
    expect([fields.status, fields.startedAt, fields.signedBy]).toEqual(["SCHEDULED", null, null]);
    expect(fields.materials.map((row) => [row.waiting, row.refused?.actionId ?? null])).toEqual([
      [true, null],
      [false, product.id],
    ]);
    const materials = toPerformState(merged, nl, null).sections.find(
      (section) => section.key === "materials",
    );
    expect(materials?.count).toBe(1);
    expect(materials?.summary).toBe("1 geweigerd: bewerken, opnieuw proberen of verwerpen");
    expect(materials?.entries.map((entry) => [entry.stamp, entry.refused ?? null])).toEqual([
      ["Wacht op verbinding", null],
      [
        "Geweigerd",
        {
          actionId: product.id,
          reason: "Het aantal moet groter zijn dan 0 en hoogstens 1.000.000.",
        },
      ],
    ]);
  });

  it("shows nothing of a checkpoint reading on the visit itself", () => {
    const merged = withPending(server, [
      action({ kind: "reading", checkpointId: 3, consumption: "HALF", notes: "" }),
    ]);
    expect(merged).toEqual(server);
  });
});
