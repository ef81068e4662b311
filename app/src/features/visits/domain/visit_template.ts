// Visit templates: the list to plan with, and the order of the sections a template prescribes.
import {
  asObject,
  type JsonObject,
  readLenientText,
  readList,
  readNumber,
  readOptionalInt,
  readOptionalText,
  readRows,
  readText,
} from "../../../core/json/json_fields";
import type { AppLocalizations } from "../../../l10n/app_localizations";

export interface VisitTemplate {
  readonly id: number;
  readonly name: string;
}

export const VisitTemplate = {
  /** The templates of a list answer that can be planned with: archived rows and rows without id left out. */
  listFromJson(body: unknown, l10n: AppLocalizations): VisitTemplate[] {
    const templates: VisitTemplate[] = [];
    for (const row of readRows(body)) {
      const id = readOptionalInt(row, "id");
      if (id === null || readText(row, "status") === "ARCHIVED") continue;
      const name = readOptionalText(row, "name") || l10n.text("Sjabloon", "Template");
      templates.push({ id, name });
    }
    return templates;
  },

  /**
   * The section type codes of a template object, stage by stage and section by section, each in
   * ascending `order` (a missing order counts as 0); sections whose type is not a text are skipped.
   */
  sectionTypesFromJson(body: unknown): string[] {
    const stages = byOrder(readList(asObject(body), "stages", asObject));
    return stages.flatMap((stage) =>
      byOrder(readList(stage, "sections", asObject))
        .map((section) => readLenientText(section, "sectionType"))
        .filter((type): type is string => type !== null),
    );
  },
};

/** A copy in ascending `order`; the sort is stable, so equal orders keep the server's order. */
function byOrder(items: readonly JsonObject[]): JsonObject[] {
  return [...items].sort((a, b) => readNumber(a, "order") - readNumber(b, "order"));
}
