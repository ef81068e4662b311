// Reads everything today's visits need once, so the device keeps a copy of it: each visit's
// document and template, its floor plans with their drawings, checkpoints (with their label
// tokens, so a scan is matched on site) and readings, and the organisation's corrective-action
// threshold. All but the drawings come in one bundle (`day_bundle.ts`).
import { FailureKind } from "../../../../core/network/api_result";
import type { Clock } from "../../../../core/util/clock";
import { whenIdle } from "../../../../core/util/when_idle";
import type { CheckpointTrendRepository, FloorPlanRepository } from "../../../floor_plans";
import { FloorPlan } from "../../../floor_plans";
import { VisitDocument } from "../../domain/visit_document";
import type { VisitSummary } from "../../domain/visit_summary";
import type { VisitRepository } from "../visit_repository";
import { dayBundleReader } from "./caching_api_client";

export async function prefetchDay(
  visits: VisitRepository,
  floorPlans: FloorPlanRepository,
  trends: CheckpointTrendRepository,
  day: readonly VisitSummary[],
  tenantId: number,
): Promise<void> {
  if (day.length === 0) return;
  const readBundle = dayBundleReader(visits.api);
  const bundle =
    readBundle === null
      ? null
      : await readBundle({ tenantId, visitIds: day.map((visit) => visit.id).join(",") });
  // A back office without the bundle answers 404: then the day comes one request at a time.
  if (bundle === null || (!bundle.ok && bundle.failure.kind === FailureKind.notFound)) {
    await prefetchOneByOne(visits, floorPlans, trends, day, tenantId);
    return;
  }
  if (!bundle.ok) return;
  // The drawings are files of their own; a changed drawing has a new name, so a bundle that is
  // unchanged needs none of them again.
  const drawings = bundle.value.parts
    .filter((part) => floorPath.test(part.path))
    .map((part) => FloorPlan.fromJson(part.body).floorPlanUrl)
    .filter((url) => url !== "");
  await inTurns(drawings, drawingsAtOnce, (url) => floorPlans.planImage(url));
}

const floorPath = /^\/floor-plans\/\d+$/;
const drawingsAtOnce = 3;

async function inTurns<T>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      if (item !== undefined) await work(item).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
}

async function prefetchOneByOne(
  visits: VisitRepository,
  floorPlans: FloorPlanRepository,
  trends: CheckpointTrendRepository,
  day: readonly VisitSummary[],
  tenantId: number,
): Promise<void> {
  // One request at a time: this runs beside the screens' own requests.
  await trends.actionThreshold(tenantId);
  for (const summary of day) {
    const document = await visits.byId(summary.id, tenantId);
    if (!document.ok) continue;
    const fields = VisitDocument.fields(document.value);
    if (fields.visitTemplateId !== null) {
      await visits.templateSectionTypes(fields.visitTemplateId, tenantId);
    }
    for (const plan of fields.floorPlans) {
      const floor = await floorPlans.byId(plan.id, tenantId);
      if (floor.ok && floor.value.floorPlanUrl !== "") {
        await floorPlans.planImage(floor.value.floorPlanUrl);
      }
      const points = await floorPlans.checkpointsFor(plan.id, tenantId);
      if (!points.ok) continue;
      for (const point of points.value) await floorPlans.history(point.id, tenantId);
    }
  }
}

const refreshEveryMs = 10 * 60 * 1000;

/**
 * Keeps the day on the device each time today's visits arrive, at most every ten minutes. It
 * starts once the screen's own requests are answered (`quiet`) and the browser is idle, so that
 * reading ahead never holds up the screen that asked for the day.
 */
export function dayKeeper(
  visits: VisitRepository,
  floorPlans: FloorPlanRepository,
  trends: CheckpointTrendRepository,
  clock: Clock,
  quiet: () => Promise<void>,
): (day: readonly VisitSummary[], tenantId: number) => void {
  let running = false;
  let lastRun: { at: number; ids: string } | null = null;
  return (day, tenantId) => {
    const ids = `${tenantId}:${day.map((visit) => visit.id).join(",")}`;
    const at = clock().getTime();
    const fresh = lastRun !== null && lastRun.ids === ids && at - lastRun.at < refreshEveryMs;
    if (running || fresh) return;
    running = true;
    lastRun = { at, ids };
    void quiet()
      .then(() => whenIdle())
      .then(() => prefetchDay(visits, floorPlans, trends, day, tenantId))
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };
}
