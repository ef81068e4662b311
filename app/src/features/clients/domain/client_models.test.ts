import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../core/json/json_fields";
import { ClientDetail } from "./client_detail";
import { ClientRow } from "./client_row";
import { FloorSummary } from "./floor_summary";
import { LocationDetail } from "./location_detail";
import { LocationRow } from "./location_row";

describe("the client models' decoders", () => {
  it.each([
    [
      "a client row",
      () => ClientRow.fromJson({ name: null }),
      { id: 0, name: "", contactPerson: "", email: "", phone: "", address: "" },
    ],
    [
      "a location row",
      () => LocationRow.fromJson({ id: 4.9, notes: null, accessFrom: null }),
      {
        id: 4,
        name: "",
        address: "",
        clientId: 0,
        contactPersonName: "",
        email: "",
        phone: "",
        notes: "",
        accessFrom: "",
        accessUntil: "",
      },
    ],
    ["a floor", () => FloorSummary.fromJson({}), { id: 0, name: "", hasPlan: false }],
    [
      "a client without id, given the requested one",
      () => ClientDetail.fromJson({ address: "Kade 1" }, 12),
      { id: 12, name: "", contactPerson: "", email: "", phone: "", locations: [] },
    ],
    [
      "a location without id, given the requested one",
      () => LocationDetail.fromJson({}, 31),
      { id: 31, name: "", address: "", clientName: "", floors: [] },
    ],
  ])("reads missing and null fields of %s as their defaults", (_, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  it("keeps the object's own id over the requested one", () => {
    expect(ClientDetail.fromJson({ id: 5 }, 12).id).toBe(5);
    expect(LocationDetail.fromJson({ id: 0 }, 31).id).toBe(0);
  });

  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["/gs/plans/1.png", true],
  ])("a floor with floorPlanUrl %j has a plan: %s", (floorPlanUrl, hasPlan) => {
    expect(FloorSummary.fromJson({ id: 1, floorPlanUrl }).hasPlan).toBe(hasPlan);
  });

  it("names a floor without a name as given, but keeps a name the answer has", () => {
    expect(FloorSummary.fromJson({ id: 1 }, "Kelder").name).toBe("Kelder");
    expect(FloorSummary.fromJson({ id: 1, name: "Begane grond" }, "Kelder").name).toBe(
      "Begane grond",
    );
  });

  it.each([
    ["a text where a number belongs", () => ClientRow.fromJson({ id: "7" })],
    ["a number where a text belongs", () => LocationRow.fromJson({ name: 3 })],
    ["a list instead of an object", () => FloorSummary.fromJson([])],
  ])("rejects %s", (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});
