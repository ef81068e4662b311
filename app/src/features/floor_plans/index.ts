// Floor plans and their checkpoints' public entry: the floor plan page (drawing, pins, readings,
// labels, scanning, trends), the audit pack, the threshold setting, and the repositories the
// providers and the visit's day on the device are built from.
// The repository comes first: the visit's outbox extends it while this entry is still being read.

export {
  CheckpointTrendRepository,
  type RisingCheckpoint,
} from "./data/checkpoint_trend_repository";
export { FloorPlanRepository } from "./data/floor_plan_repository";
export { OfflineFloorPlanRepository } from "./data/offline_floor_plan_repository";
export { Consumption } from "./domain/checkpoint_consumption";
export { findLabel } from "./domain/checkpoint_label";
export type { CheckpointLog, LabelPhoto } from "./domain/checkpoint_log";
export type { CheckpointReading } from "./domain/checkpoint_reading";
export { needsCorrectiveAction } from "./domain/consumption_trend";
export { FloorPlan } from "./domain/floor_plan";
export { ActionThresholdSetting } from "./presentation/action_threshold_setting";
export { openAuditPack } from "./presentation/audit_pack_page";
export { CheckpointTrend, preloadTrendChart } from "./presentation/checkpoint_trend";
export { FloorPlanRoute, type FloorPlanRouteProps } from "./presentation/floor_plan_route";
export {
  labelledFloors,
  preloadLabelScanner,
  scanCheckpointLabel,
} from "./presentation/scan_checkpoint_label";
