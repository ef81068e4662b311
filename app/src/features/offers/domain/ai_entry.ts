// One risk, measure or recommendation of an offer, and how the analysis's answer is read.
import {
  asObject,
  isJsonObject,
  type JsonObject,
  readList,
  readOptionalObject,
  readOptionalText,
  readText,
} from "../../../core/json/json_fields";

export type EntrySource = "catalog" | "ai" | "custom";
export type AnalysisStatus = "running" | "done" | "failed";
export type LanguageTexts = Readonly<Partial<Record<"nl" | "en", string>>>;

export interface AiEntry {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly source: EntrySource;
  readonly severity: string | null;
  readonly nameByLanguage: LanguageTexts | null;
  readonly descriptionByLanguage: LanguageTexts | null;
}

/** A text as itself; of an object, the entry in the app's language, else Dutch, else English. */
export function localised(value: unknown, language: string): string {
  if (typeof value === "string") return value;
  if (!isJsonObject(value)) return "";
  for (const code of [language, "nl", "en"]) {
    const text = value[code];
    if (typeof text === "string") return text;
  }
  return "";
}

/** The non-empty Dutch and English texts of an object; none when it has neither. */
export function bothLanguages(value: unknown): LanguageTexts | null {
  if (!isJsonObject(value)) return null;
  const map: { nl?: string; en?: string } = {};
  for (const code of ["nl", "en"] as const) {
    const text = value[code];
    if (typeof text === "string" && text !== "") map[code] = text;
  }
  return map.nl === undefined && map.en === undefined ? null : map;
}

export function entryFromJson(json: unknown, language: string): AiEntry {
  const o = asObject(json);
  return {
    id: readText(o, "id"),
    title: localised(o.name, language),
    description: localised(o.description, language),
    source: "ai",
    severity: readOptionalText(o, "severity"),
    nameByLanguage: bothLanguages(o.name),
    descriptionByLanguage: bothLanguages(o.description),
  };
}

export interface OfferAnalysis {
  readonly risks: AiEntry[];
  readonly remedies: AiEntry[];
  readonly pestNarratives: Record<string, LanguageTexts>;
}

export function offerAnalysisFromJson(json: unknown, language: string): OfferAnalysis {
  const o = asObject(json);
  const narratives: Record<string, LanguageTexts> = {};
  const given: JsonObject = readOptionalObject(o, "pestNarratives") ?? {};
  for (const [key, value] of Object.entries(given)) {
    narratives[key] = bothLanguages(value) ?? { nl: localised(value, language) };
  }
  return {
    risks: readList(o, "risks", (item) => entryFromJson(item, language)),
    remedies: readList(o, "remedies", (item) => entryFromJson(item, language)),
    pestNarratives: narratives,
  };
}
