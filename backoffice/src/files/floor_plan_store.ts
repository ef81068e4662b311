// Floor-plan drawings: known to the app by their reference gs://korvello/<organisation>/plans/<name>,
// which the app asks for again as /gs/<organisation>/plans/<name>.
import { createImageStore, type ImageStore } from "./image_store.js";

export { REFERENCE_PREFIX, type StoredImage } from "./image_store.js";

export const PLAN_FOLDER = "plans";

export type FloorPlanStore = ImageStore;

export function createFloorPlanStore(dataDir: string): FloorPlanStore {
  return createImageStore(dataDir, PLAN_FOLDER);
}
