// A generated report of a visit, and the report page's view of the newest one.
import {
  asObject,
  DecodeError,
  readOptionalInt,
  readOptionalText,
} from "../../../core/json/json_fields";
import { momentIn, parseInstant } from "../../../core/time/organisation_time";

export interface VisitReport {
  readonly id: number;
  /** Upper case; "NL" when the server names none. */
  readonly language: string;
  readonly generatedAt: Date | null;
}

export const VisitReport = {
  fromJson(json: unknown): VisitReport {
    const o = asObject(json);
    const id = readOptionalInt(o, "id");
    if (id === null) throw new DecodeError("A report without an id");
    return {
      id,
      language: (readOptionalText(o, "language") ?? "NL").toUpperCase(),
      generatedAt: typeof o.generatedAt === "string" ? parseInstant(o.generatedAt) : null,
    };
  },
};

/** What the report page shows: the newest report, if any, and whether one is being made. */
export interface VisitReportDoc {
  readonly reportId: number | null;
  readonly generatedLabel: string;
  readonly busy: boolean;
}

export const emptyVisitReportDoc: VisitReportDoc = {
  reportId: null,
  generatedLabel: "",
  busy: false,
};

// A report without a moment sorts as the first day of 1900, so it is chosen only when alone.
const undated = new Date(1900, 0, 1).getTime();

/** The newest report by `generatedAt`; null for none. */
export function newestReport(reports: readonly VisitReport[]): VisitReport | null {
  let newest: VisitReport | null = null;
  for (const report of reports) {
    const at = report.generatedAt?.getTime() ?? undated;
    if (newest === null || at > (newest.generatedAt?.getTime() ?? undated)) newest = report;
  }
  return newest;
}

/** "06-03-2025 om 14:05" (" om " in both languages) in the organisation's zone; "" for none. */
export function _formatted(moment: Date | null, timeZone: string): string {
  return moment === null ? "" : momentIn(moment, timeZone);
}

export function _fromReport(report: VisitReport, timeZone: string): VisitReportDoc {
  return {
    reportId: report.id,
    generatedLabel: _formatted(report.generatedAt, timeZone),
    busy: false,
  };
}
