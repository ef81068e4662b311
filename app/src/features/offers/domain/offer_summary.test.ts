import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../core/json/json_fields";
import { OfferListStatus } from "./offer_list_status";
import { OfferSummary } from "./offer_summary";

const offer = (fields: Partial<OfferSummary> = {}): OfferSummary => ({
  id: 1,
  offerNumber: "OF-0042",
  clientName: "Bakkerij Jansen",
  locationName: "Hoofdvestiging",
  status: OfferListStatus.draft,
  createdAt: "",
  amount: 0,
  recurringCost: 0,
  periodLabel: "per kwartaal",
  ...fields,
});

describe("OfferSummary.fromJson", () => {
  it("reads a full row", () => {
    expect(
      OfferSummary.fromJson({
        id: 42.9,
        offerNumber: "OF-0042",
        clientName: "Bakkerij Jansen",
        locationName: "Hoofdvestiging",
        status: "SIGNED",
        createdAt: "2024-03-05T10:15:00Z",
        totalAmount: 1234.5,
        oneTimeCost: 99,
        recurringCost: 25,
        recurringPeriod: "MONTHLY",
      }),
    ).toEqual(
      offer({
        id: 42,
        status: OfferListStatus.signed,
        createdAt: "05-03-2024",
        amount: 1234.5,
        recurringCost: 25,
        periodLabel: "per maand",
      }),
    );
  });

  it("gives every absent or null field its default", () => {
    expect(OfferSummary.fromJson({ offerNumber: null, recurringCost: null })).toEqual(
      offer({ id: 0, offerNumber: "", clientName: "", locationName: "" }),
    );
  });

  it.each([
    ["a total of 0 beside a one-time cost", { totalAmount: 0, oneTimeCost: 500 }, 0],
    ["no total", { oneTimeCost: 500 }, 500],
    ["a null total", { totalAmount: null, oneTimeCost: 500 }, 500],
    ["neither", {}, 0],
  ])("takes the amount of %s", (_, fields, amount) => {
    expect(OfferSummary.fromJson(fields).amount).toBe(amount);
  });

  it.each([
    ["GENERATED", OfferListStatus.generated],
    ["SIGNED", OfferListStatus.signed],
    ["APPROVED", OfferListStatus.approved],
    ["CANCELLED", OfferListStatus.cancelled],
    ["REJECTED", OfferListStatus.draft],
    ["signed", OfferListStatus.draft],
    ["toString", OfferListStatus.draft],
    [null, OfferListStatus.draft],
  ])("reads the status %j as %s", (status, expected) => {
    expect(OfferSummary.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    ["2024-03-05T10:15:00Z", "05-03-2024"],
    ["2024-03-05T23:30:00-05:00", "05-03-2024"],
    ["2024-03-05", "05-03-2024"],
    ["2024-3-5", ""],
    ["", ""],
    [null, ""],
  ])("writes the creation date %j as %j", (createdAt, shown) => {
    expect(OfferSummary.fromJson({ createdAt }).createdAt).toBe(shown);
  });

  it.each([
    ["MONTHLY", "per maand"],
    ["ANNUAL", "per jaar"],
    ["QUARTERLY", "per kwartaal"],
    ["WEEKLY", "per kwartaal"],
    [null, "per kwartaal"],
  ])("labels the period %j as %j", (recurringPeriod, label) => {
    expect(OfferSummary.fromJson({ recurringPeriod }).periodLabel).toBe(label);
  });

  it.each([
    ["a row that is not an object", "OF-1"],
    ["a number as text", { offerNumber: 42 }],
    ["a text as number", { totalAmount: "12.50" }],
    ["a status that is not a text", { status: 3 }],
    ["a date that is not a text", { createdAt: 20240305 }],
    ["a period that is not a text", { recurringPeriod: ["MONTHLY"] }],
  ])("rejects %s", (_, json) => {
    expect(() => OfferSummary.fromJson(json)).toThrow(DecodeError);
  });
});

describe("OfferSummary.matches", () => {
  const numbered = offer({ offerNumber: "OF- 0042", clientName: "Bakkerij Jansen" });

  it.each([
    ["", offer(), true],
    ["   ", offer(), true],
    ["0042", offer(), true],
    ["jansen", offer(), true],
    ["HOOFD", offer(), true],
    ["  0042", offer(), false],
    ["  0042", offer({ offerNumber: "OF-  0042" }), true],
    [" 0042 ", numbered, false],
    ["kerij jan", offer(), true],
    ["rotterdam", offer(), false],
  ])("query %j against %j is %s", (query, summary, expected) => {
    expect(OfferSummary.matches(summary, query)).toBe(expected);
  });
});
