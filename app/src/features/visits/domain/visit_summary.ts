// A visit as lists show it, decoded leniently from one row of a visit list.
import {
  asObject,
  type JsonObject,
  readInt,
  readLenientText,
  readOptionalDate,
  readOptionalObject,
  readOptionalText,
  readText,
} from "../../../core/json/json_fields";
import { VisitStatusCode } from "./visit_status";

export interface VisitSummary {
  readonly id: number;
  readonly clientName: string;
  readonly locationName: string;
  /** The server's status code ("SCHEDULED", "IN_PROGRESS", "COMPLETED", "CANCELLED"). */
  readonly status: string;
  readonly scheduledAt: Date | null;
  readonly technicianName: string;
  readonly visitTemplateName: string;
  /** The location's address, when the list gives one (for directions). */
  readonly locationAddress?: string;
}

// Servers name the planned moment differently; the first key that holds a value wins.
const momentKeys = ["scheduledDate", "visitDate", "scheduledAt"] as const;

export const VisitSummary = {
  fromJson(json: unknown): VisitSummary {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      clientName: nestedName(o, "client") ?? readText(o, "clientName"),
      locationName: nestedName(o, "location") ?? readText(o, "locationName"),
      status: readOptionalText(o, "status") ?? VisitStatusCode.scheduled,
      scheduledAt: scheduledAtOf(o),
      technicianName: technicianNameOf(readOptionalObject(o, "technician")),
      visitTemplateName: readText(o, "visitTemplateName"),
      ...addressOf(readOptionalObject(o, "location")),
    };
  },
};

function nestedName(o: JsonObject, key: string): string | null {
  const nested = readOptionalObject(o, key);
  return nested === null ? null : readOptionalText(nested, "name");
}

function addressOf(location: JsonObject | null): { locationAddress?: string } {
  const address = location === null ? null : readLenientText(location, "address");
  return address ? { locationAddress: address } : {};
}

function scheduledAtOf(o: JsonObject): Date | null {
  const key = momentKeys.find((candidate) => o[candidate] !== undefined && o[candidate] !== null);
  return key === undefined ? null : readOptionalDate(o, key);
}

function technicianNameOf(technician: JsonObject | null): string {
  if (technician === null) return "";
  return [readLenientText(technician, "firstName"), readLenientText(technician, "lastName")]
    .filter((part): part is string => part !== null && part !== "")
    .join(" ");
}
