// Which of a visit's floor plans the user meant, when they chose one by its name.
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { VisitFloorPlan } from "./visit_document";

/** The name a floor plan is listed by; "Verdieping" / "Floor" when it has none. */
export function floorPlanLabel(l10n: AppLocalizations, plan: VisitFloorPlan): string {
  return plan.name || l10n.text("Verdieping", "Floor");
}

/** The first floor plan of that name (two may share one), or the first floor plan when none has it. */
export function floorPlanNamed(
  plans: readonly VisitFloorPlan[],
  name: string,
): VisitFloorPlan | null {
  return plans.find((plan) => plan.name === name) ?? plans[0] ?? null;
}
