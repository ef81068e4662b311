import { describe, expect, it } from "vitest";
import { _formatted, newestReport, VisitReport } from "./visit_report";

const report = (id: number, generatedAt?: string) => VisitReport.fromJson({ id, generatedAt });

describe("the newest report", () => {
  it("is the latest by its moment, wherever it stands in the list", () => {
    const reports = [
      report(1, "2025-03-05T09:00:00"),
      report(2),
      report(3, "2025-03-06T08:00:00"),
      report(4, "2025-03-05T17:30:00"),
    ];
    expect(newestReport(reports)?.id).toBe(3);
  });

  it("is one without a moment only when that is the only one", () => {
    expect(newestReport([report(7)])?.id).toBe(7);
    expect(newestReport([report(7), report(8, "1950-01-01T00:00:00")])?.id).toBe(8);
    expect(newestReport([])).toBeNull();
  });
});

describe("_formatted", () => {
  it.each([
    ["2025-03-06T14:05:00+01:00", "Europe/Amsterdam", "06-03-2025 om 14:05"],
    ["2025-11-23T09:07:59.900+01:00", "Europe/Amsterdam", "23-11-2025 om 09:07"],
    // Moved to the organisation's zone, whatever zone the device is in.
    ["2025-03-06T23:30:00Z", "Europe/Amsterdam", "07-03-2025 om 00:30"],
    ["2025-03-06T23:30:00Z", "America/New_York", "06-03-2025 om 18:30"],
  ])("shows %s in %s as %s", (text, zone, shown) => {
    expect(_formatted(report(1, text).generatedAt, zone)).toBe(shown);
  });

  it("shows nothing without a moment", () => {
    expect(_formatted(null, "Europe/Amsterdam")).toBe("");
  });
});

describe("VisitReport.fromJson", () => {
  it("upper-cases the language, defaults it to NL and truncates the id", () => {
    expect(VisitReport.fromJson({ id: 4.9, language: "en" })).toEqual({
      id: 4,
      language: "EN",
      generatedAt: null,
    });
    expect(VisitReport.fromJson({ id: 1, language: null }).language).toBe("NL");
  });

  it("refuses a report without an id and reads an unparseable moment as none", () => {
    expect(() => VisitReport.fromJson({ language: "NL" })).toThrow();
    expect(VisitReport.fromJson({ id: 1, generatedAt: "yesterday" }).generatedAt).toBeNull();
  });
});
