// The view model of a visit being performed: its steps in the template's order and the open one.
import { SectionStatus, type VisitSection, type VisitSectionKey } from "./visit_section";

export interface PerformVisitStateFields {
  readonly clientName: string;
  readonly locationLabel: string;
  readonly sections: readonly VisitSection[];
  /** The section that is open; it need not be one of `sections`. */
  readonly openKey: VisitSectionKey;
  /** Why the visit cannot be finished yet; null when it can. */
  readonly blocker: string | null;
}

/** Immutable: changing the open section makes a copy. */
export class PerformVisitState implements PerformVisitStateFields {
  readonly clientName: string;
  readonly locationLabel: string;
  readonly sections: readonly VisitSection[];
  readonly openKey: VisitSectionKey;
  readonly blocker: string | null;

  constructor(fields: PerformVisitStateFields) {
    this.clientName = fields.clientName;
    this.locationLabel = fields.locationLabel;
    this.sections = fields.sections;
    this.openKey = fields.openKey;
    this.blocker = fields.blocker;
  }

  /** The number of sections that are done. */
  get completedCount(): number {
    return this.sections.filter((section) => section.status === SectionStatus.done).length;
  }

  withOpenKey(openKey: VisitSectionKey): PerformVisitState {
    return new PerformVisitState({ ...this, openKey });
  }
}
