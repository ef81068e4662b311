// The visits' public entry: the visits section, the visit and planning pages (loaded when first
// opened), the outbox a visit's changes wait in, and the visit's words other pages show.

export { MemoryDeviceStore } from "./data/outbox/device_store";
export { Outbox } from "./data/outbox/outbox";
export type { OutboxAction } from "./data/outbox/outbox_action";
export { ApiOutboxSender } from "./data/outbox/outbox_sender";
export type { VisitRepository } from "./data/visit_repository";
export { localIso } from "./domain/local_iso";
export { VisitRecordLimits } from "./domain/record_limits";
export { refusalReason } from "./domain/refusal_reason";
export { refusedStamp, waitingStamp } from "./domain/to_perform_state";
export { dateLabel, momentLabel, visitMomentLabel } from "./domain/visit_moment_label";
export { sortedEarliestFirst, sortedLatestFirst } from "./domain/visit_sort_orders";
export { VisitStatus, VisitStatusCode, visitStatusOf } from "./domain/visit_status";
export { VisitSummary } from "./domain/visit_summary";
export { DeviceCopyNote } from "./presentation/device_copy_note";
export { confirmSignOut } from "./presentation/sign_out_warning";
export {
  lastSyncClock,
  useOutbox,
  useOutboxSession,
  useStorageMayBeCleared,
} from "./presentation/use_outbox";
export { createVisitPage, performVisitPage, useVisitPages } from "./presentation/visit_pages";
export { VisitsSection } from "./presentation/visits_section";
