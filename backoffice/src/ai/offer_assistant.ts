// The offer wizard's assistant: a language model when one is configured, checked against the
// answer's contract; the rules whenever there is none or its answer does not hold.
import { askForJson, type LlmSettings } from "./llm_json.js";
import {
  type AnalysisEntry,
  type AvailableProduct,
  analyseFindings,
  type FindingInput,
  type OfferAnalysisAnswer,
  type ProductSuggestion,
  type RemedyInput,
  suggestProducts,
} from "./offer_analysis.js";
import type { Bilingual } from "./pest_knowledge.js";

const bilingualSchema = {
  type: "object",
  additionalProperties: false,
  required: ["nl", "en"],
  properties: { nl: { type: "string" }, en: { type: "string" } },
} as const;

const entrySchema = {
  type: "object",
  additionalProperties: false,
  required: ["id", "name", "description", "severity"],
  properties: {
    id: { type: "string" },
    name: bilingualSchema,
    description: bilingualSchema,
    severity: { type: "string", enum: ["LOW", "MEDIUM", "HIGH"] },
  },
} as const;

const analysisSchema = {
  type: "object",
  additionalProperties: false,
  required: ["risks", "remedies", "pestNarratives"],
  properties: {
    risks: { type: "array", items: entrySchema },
    remedies: { type: "array", items: entrySchema },
    pestNarratives: { type: "object", additionalProperties: bilingualSchema },
  },
} as const;

const productsSchema = {
  type: "object",
  additionalProperties: false,
  required: ["suggestions"],
  properties: {
    suggestions: {
      type: "array",
      items: {
        type: "object",
        additionalProperties: false,
        required: ["productId", "quantity"],
        properties: { productId: { type: "integer" }, quantity: { type: "integer" } },
      },
    },
  },
} as const;

const MAX_TEXT = 2000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function bilingualOf(value: unknown): Bilingual | null {
  if (!isObject(value)) return null;
  const { nl, en } = value;
  if (typeof nl !== "string" || typeof en !== "string") return null;
  if (nl.trim() === "" || en.trim() === "" || nl.length > MAX_TEXT || en.length > MAX_TEXT) {
    return null;
  }
  return { nl: nl.trim(), en: en.trim() };
}

function entriesOf(value: unknown, prefix: string): AnalysisEntry[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 40) return null;
  const entries: AnalysisEntry[] = [];
  for (const [index, item] of value.entries()) {
    if (!isObject(item)) return null;
    const name = bilingualOf(item.name);
    const description = bilingualOf(item.description);
    const severity = item.severity;
    if (!name || !description) return null;
    if (severity !== "LOW" && severity !== "MEDIUM" && severity !== "HIGH") return null;
    entries.push({ id: `${prefix}_${index + 1}`, name, description, severity });
  }
  return entries;
}

/** The model's analysis when it holds to the contract for these findings; else null. */
export function checkedAnalysis(
  answer: unknown,
  findings: readonly FindingInput[],
): OfferAnalysisAnswer | null {
  if (!isObject(answer)) return null;
  const risks = entriesOf(answer.risks, "risk");
  const remedies = entriesOf(answer.remedies, "measure");
  if (!risks || !remedies || !isObject(answer.pestNarratives)) return null;
  const pestNarratives: Record<string, Bilingual> = {};
  for (const finding of findings) {
    const narrative = bilingualOf(answer.pestNarratives[finding.key]);
    if (!narrative) return null;
    pestNarratives[finding.key] = narrative;
  }
  return { risks, remedies: remedies.map(({ severity: _, ...rest }) => rest), pestNarratives };
}

function checkedSuggestions(
  answer: unknown,
  products: readonly AvailableProduct[],
): ProductSuggestion[] | null {
  if (!isObject(answer) || !Array.isArray(answer.suggestions)) return null;
  const suggestions: ProductSuggestion[] = [];
  for (const item of answer.suggestions) {
    if (!isObject(item)) return null;
    const product = products.find((p) => p.productId === item.productId);
    const quantity = item.quantity;
    // Only the organisation's own products, in a sensible quantity.
    if (!product || typeof quantity !== "number" || !Number.isInteger(quantity)) return null;
    if (quantity < 1 || quantity > 1000) return null;
    suggestions.push({
      productId: product.productId,
      name: { nl: product.name, en: product.name },
      quantity,
      unitPrice: product.unitPrice,
      fromCatalog: true,
      reason: { nl: "", en: "" },
    });
  }
  return suggestions;
}

const ANALYSIS_INSTRUCTIONS =
  "You are a senior pest-control inspector writing a quotation. For the findings given, name the " +
  "risks and the measures, each in Dutch (nl) and English (en), with a severity from the extent, " +
  "and one short narrative per pest key that mentions where it was found and what was seen. " +
  "Answer with JSON only.";

const PRODUCTS_INSTRUCTIONS =
  "You are a pest-control planner. Choose products only from availableProducts (by productId) " +
  "that fit the pests and measures, with a quantity that fits the extent. Answer with JSON only.";

export interface OfferAssistant {
  analyse(findings: readonly FindingInput[]): Promise<OfferAnalysisAnswer>;
  products(
    findings: readonly FindingInput[],
    remedies: readonly RemedyInput[],
    products: readonly AvailableProduct[],
  ): Promise<ProductSuggestion[]>;
}

export function createOfferAssistant(llm: LlmSettings | null): OfferAssistant {
  return {
    async analyse(findings) {
      if (llm !== null && findings.length > 0) {
        const answer = await askForJson(
          llm,
          ANALYSIS_INSTRUCTIONS,
          { findings },
          "offer_analysis",
          analysisSchema,
        );
        const checked = checkedAnalysis(answer, findings);
        if (checked) return checked;
      }
      return analyseFindings(findings);
    },
    async products(findings, remedies, products) {
      if (llm !== null && products.length > 0) {
        const answer = await askForJson(
          llm,
          PRODUCTS_INSTRUCTIONS,
          { findings, remedies, availableProducts: products },
          "offer_products",
          productsSchema,
        );
        const checked = checkedSuggestions(answer, products);
        if (checked) return checked;
      }
      return suggestProducts(findings, remedies, products);
    },
  };
}
