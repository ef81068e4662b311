// One step of a visit being performed, with what has been recorded in it.

/** The steps a visit can have, in their default order. */
export const visitSectionKeys = [
  "checkin",
  "floorplan",
  "findings",
  "risk",
  "materials",
  "signature",
] as const;
export type VisitSectionKey = (typeof visitSectionKeys)[number];

/** Where a step stands, in this order. */
export const SectionStatus = {
  /** Nothing done yet. */
  todo: "todo",
  /** Something recorded; never complete by itself. */
  inProgress: "inProgress",
  done: "done",
  /** Must be done before the visit can be finished. */
  required: "required",
} as const;
export type SectionStatus = (typeof SectionStatus)[keyof typeof SectionStatus];

export interface SectionEntry {
  readonly title: string;
  readonly description: string | null;
  /** When it was recorded, or that it waits or was refused, as the line shows it. */
  readonly stamp: string | null;
  /** The server refused it: the action to edit, send again or discard, and why in words. */
  readonly refused?: { readonly actionId: string; readonly reason: string } | null;
}

export interface VisitSection {
  readonly key: VisitSectionKey;
  /** The step's name in the current language. */
  readonly title: string;
  readonly status: SectionStatus;
  /** One line under the title. */
  readonly summary: string | null;
  /** The number shown as a badge. */
  readonly count: number | null;
  /** What has been recorded in this step; empty for steps without entries. */
  readonly entries: readonly SectionEntry[];
}
