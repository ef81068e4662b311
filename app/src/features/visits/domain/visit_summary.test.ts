import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../core/json/json_fields";
import { VisitSummary } from "./visit_summary";

describe("VisitSummary.fromJson", () => {
  it("gives every field its default for an empty object", () => {
    expect(VisitSummary.fromJson({})).toEqual({
      id: 0,
      clientName: "",
      locationName: "",
      status: "SCHEDULED",
      scheduledAt: null,
      technicianName: "",
      visitTemplateName: "",
    });
  });

  it("reads a full row, dropping the fraction of the id", () => {
    const visit = VisitSummary.fromJson({
      id: 12.7,
      client: { name: "Bakkerij Jansen" },
      location: { name: "Hoofdvestiging" },
      status: "IN_PROGRESS",
      scheduledDate: "2025-03-05T09:07:00",
      technician: { firstName: "Jan", lastName: "de Vries" },
      visitTemplateName: "Kwartaalcontrole",
    });
    expect(visit).toEqual({
      id: 12,
      clientName: "Bakkerij Jansen",
      locationName: "Hoofdvestiging",
      status: "IN_PROGRESS",
      scheduledAt: new Date(2025, 2, 5, 9, 7),
      technicianName: "Jan de Vries",
      visitTemplateName: "Kwartaalcontrole",
    });
  });

  it.each([
    ["the nested name wins over the flat key", { client: { name: "A" }, clientName: "B" }, "A"],
    ["the flat key without a nested object", { clientName: "B" }, "B"],
    ["the flat key when the nested object has no name", { client: {}, clientName: "B" }, "B"],
    ["the flat key when the nested object is null", { client: null, clientName: "B" }, "B"],
  ])("client name: %s", (_case, json, expected) => {
    expect(VisitSummary.fromJson(json).clientName).toBe(expected);
  });

  it.each([
    ["nested", { location: { name: "Magazijn" }, locationName: "Kantoor" }, "Magazijn"],
    ["flat", { locationName: "Kantoor" }, "Kantoor"],
  ])("location name: %s", (_case, json, expected) => {
    expect(VisitSummary.fromJson(json).locationName).toBe(expected);
  });

  it.each([
    [
      "scheduledDate first",
      { scheduledDate: "2025-03-05T08:00", visitDate: "2025-03-06T08:00" },
      5,
    ],
    [
      "visitDate when scheduledDate is null",
      { scheduledDate: null, visitDate: "2025-03-06T08:00" },
      6,
    ],
    ["scheduledAt last", { scheduledAt: "2025-03-07T08:00" }, 7],
  ])("planned moment: %s", (_case, json, day) => {
    expect(VisitSummary.fromJson(json).scheduledAt).toEqual(new Date(2025, 2, day, 8, 0));
  });

  it.each([
    // The first present key decides, even when it does not parse.
    ["a text that does not parse", { scheduledDate: "morgen", visitDate: "2025-03-06T08:00" }],
    ["a number", { scheduledDate: 1741161600000 }],
    ["an impossible date", { visitDate: "2025-02-30T08:00" }],
  ])("planned moment of %s is none", (_case, json) => {
    expect(VisitSummary.fromJson(json).scheduledAt).toBeNull();
  });

  it.each([
    ["both names", { firstName: "Jan", lastName: "Smit" }, "Jan Smit"],
    ["only a last name, without a leading space", { lastName: "Smit" }, "Smit"],
    ["an empty first name", { firstName: "", lastName: "Smit" }, "Smit"],
    ["only a first name", { firstName: "Jan", lastName: null }, "Jan"],
    ["a name part that is not text", { firstName: 7, lastName: "Smit" }, "Smit"],
    ["no name parts", {}, ""],
  ])("technician name from %s", (_case, technician, expected) => {
    expect(VisitSummary.fromJson({ technician }).technicianName).toBe(expected);
  });

  it.each([
    ["a row that is not an object", "visit"],
    ["an id that is text", { id: "12" }],
    ["a client that is text", { client: "Bakkerij Jansen" }],
  ])("rejects %s", (_case, json) => {
    expect(() => VisitSummary.fromJson(json)).toThrow(DecodeError);
  });
});
