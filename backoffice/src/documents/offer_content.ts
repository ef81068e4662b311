// Reads an offer's stored content (the payload the wizard sent) into what its document lists.
// The content is outside input: every field is checked for its type, and a wrong one is left out.
import { type DocumentLanguage, say } from "./document_texts.js";
import { pestName } from "./pest_names.js";

export interface OfferPest {
  name: string;
  location: string;
  infestationLevel: string;
  evidence: string;
  narrative: string;
}

export interface OfferEntry {
  name: string;
  description: string;
  severity: string;
}

export interface OfferRecommendation {
  locationSpace: string;
  description: string;
  priority: string;
}

/**
 * Prices and amounts are whole cents, while `quantity` may be a fraction.
 */
export interface OfferLine {
  description: string;
  quantity: number;
  unitPriceCents: number;
  amountCents: number;
}

export interface OfferContentView {
  pests: OfferPest[];
  risks: OfferEntry[];
  measures: OfferEntry[];
  recommendations: OfferRecommendation[];
  lines: OfferLine[];
  /** What the technician wrote for the client; printed as written. */
  notes: string;
}

type Json = Record<string, unknown>;

/**
 * Arrays are excluded explicitly because `typeof` reports them as objects too.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
/**
 * Numeric strings are not converted: "3" counts as 0, as do NaN and infinity, so the sums below
 * stay finite.
 */
const number = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;
/**
 * Drops entries that are not objects and keeps the rest, so one bad item does not lose the whole
 * list.
 */
const objects = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isObject) : []);
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text).filter((item) => item !== "") : [];

/** A two-language text in the document's language, the other one when it is missing. */
function bilingual(value: unknown, language: DocumentLanguage): string {
  // A plain string has no language and is used for both.
  if (typeof value === "string") return value.trim();
  if (!isObject(value)) return "";
  const wanted = text(language === "NL" ? value.nl : value.en);
  // Uses `||` so that a blank text also falls back: for Dutch, an `nl` of only spaces with an `en`
  // of "Mice" gives "Mice".
  return wanted || text(language === "NL" ? value.en : value.nl);
}

/**
 * An entry needs a name or a description to stay; a severity alone is not enough.
 */
function entries(value: unknown, language: DocumentLanguage): OfferEntry[] {
  return objects(value)
    .map((entry) => ({
      name: bilingual(entry.name, language),
      description: bilingual(entry.description, language),
      severity: text(entry.severity).toUpperCase(),
    }))
    .filter((entry) => entry.name !== "" || entry.description !== "");
}

/**
 * Matches upper-case codes only, which is how `entries` delivers them. Any other code gives an
 * empty text rather than the raw value.
 */
export function severityText(language: DocumentLanguage, code: string): string {
  switch (code) {
    case "HIGH":
      return say(language, "Hoog", "High");
    case "MEDIUM":
      return say(language, "Gemiddeld", "Medium");
    case "LOW":
      return say(language, "Laag", "Low");
    default:
      return "";
  }
}

/**
 * Does not throw on wrong types: a missing or malformed part becomes an empty list, an empty text
 * or zero.
 */
export function readOfferContent(content: Json, language: DocumentLanguage): OfferContentView {
  const details = isObject(content.pestDetails) ? content.pestDetails : {};
  const narratives = isObject(content.pestNarratives) ? content.pestNarratives : {};
  const selected = texts(content.selectedPests);
  const custom = texts(content.customPests);

  // A pest without details is still listed, with empty fields beside its name. Selected pests are
  // looked up by their own key, added ones by a key from `customKeys`.
  const pestOf = (key: string, name: string): OfferPest => {
    const detail = isObject(details[key]) ? details[key] : {};
    return {
      name,
      location: text(detail.location),
      infestationLevel: text(detail.infestationLevel).toUpperCase(),
      evidence: text(detail.evidence),
      narrative: bilingual(narratives[key], language),
    };
  };
  // `Object.keys` returns such keys in insertion order, which is what pairs the first `custom_`
  // key with the first added name.
  const customKeys = Object.keys(details).filter((key) => key.startsWith("custom_"));
  const pests = [
    ...selected.map((key) => pestOf(key, pestName(key, language))),
    // An added pest's details sit under a key made from its name; they are matched in order.
    ...custom.map((name, index) => pestOf(customKeys[index] ?? "", name)),
  ];

  const lines = objects(content.lineItems)
    .map((line) => {
      const quantity = number(line.quantity);
      // Rounded before multiplying, so the amount follows from the unit price as stored in cents.
      // A price of 19.99 times 100 falls just under 1999 in floating point and becomes 1999; with
      // a quantity of 2.5 the amount is 4997.5, rounded to 4998.
      const unitPriceCents = Math.round(number(line.unitPrice) * 100);
      return {
        description: text(line.description),
        quantity,
        unitPriceCents,
        amountCents: Math.round(quantity * unitPriceCents),
      };
    })
    .filter((line) => line.description !== "" || line.amountCents !== 0);

  // The stored `remedies` come out as `measures`. A recommendation is kept if it has a space or a
  // description, whatever its priority.
  return {
    pests,
    risks: entries(content.risks, language),
    measures: entries(content.remedies, language),
    recommendations: objects(content.recommendations)
      .map((recommendation) => ({
        locationSpace: text(recommendation.locationSpace),
        description: text(recommendation.description),
        priority: text(recommendation.priority).toUpperCase(),
      }))
      .filter((item) => item.locationSpace !== "" || item.description !== ""),
    lines,
    notes: text(content.notes),
  };
}
