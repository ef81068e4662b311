// The back office's analysis of the findings and its product suggestions.
import { asObject, readList } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { type AiEntry, type OfferAnalysis, offerAnalysisFromJson } from "../domain/ai_entry";
import type { CatalogueProduct } from "../domain/catalogue_product";
import { type OfferProduct, suggestionFromJson } from "../domain/offer_product";
import { PestFinding } from "../domain/pest_option";
import { bilingual } from "./offer_payload";

/**
 * Both requests may take a language model a while. They keep nothing on the server, so a lost
 * answer is asked for again by the screen, not three times over in the client.
 */
const aiRequest = { receiveTimeoutMs: 90_000, retry: false };

/** A finding as the analysis reads it: empty parts left out. */
export function pestPayload(finding: PestFinding): Record<string, string> {
  const json: Record<string, string> = { key: finding.key, name: finding.name };
  if (finding.location !== "") json.location = finding.location;
  const level = PestFinding.infestationLevel(finding);
  if (level !== "") json.infestationLevel = level;
  if (finding.evidence !== "") json.evidence = finding.evidence;
  return json;
}

export class OfferAiRepository {
  constructor(readonly api: ApiClient) {}

  analyse(language: string, findings: readonly PestFinding[]): Promise<ApiResult<OfferAnalysis>> {
    return this.api.post(
      "/custom-visits/ai/analysis",
      (body) => offerAnalysisFromJson(body, language),
      { body: { pests: findings.map(pestPayload) }, ...aiRequest },
    );
  }

  suggestProducts(
    catalogue: readonly CatalogueProduct[],
    language: string,
    findings: readonly PestFinding[],
    remedies: readonly AiEntry[],
  ): Promise<ApiResult<OfferProduct[]>> {
    return this.api.post(
      "/custom-visits/ai/products",
      (body) =>
        readList(asObject(body), "suggestions", (item) => suggestionFromJson(item, language)),
      {
        body: {
          pests: findings.map(pestPayload),
          remedies: remedies.map((remedy) => ({
            id: remedy.id,
            name: bilingual(remedy.title, remedy.nameByLanguage),
            description: bilingual(remedy.description, remedy.descriptionByLanguage),
          })),
          availableProducts: catalogue.map((product) => ({
            productId: product.id,
            name: product.name,
            unitPrice: product.price,
            ...(product.unit !== "" ? { unit: product.unit } : {}),
          })),
        },
        ...aiRequest,
      },
    );
  }
}
