// What the sign-in page shows under the organisation field while a name is typed.

export const DomainStatus = {
  idle: "idle",
  checking: "checking",
  found: "found",
  unknown: "unknown",
  unreachable: "unreachable",
} as const;
export type DomainStatus = (typeof DomainStatus)[keyof typeof DomainStatus];

export interface DomainLookup {
  status: DomainStatus;
  /** The organisation's name when found, else "". */
  name: string;
}

export const idleLookup: DomainLookup = { status: DomainStatus.idle, name: "" };
