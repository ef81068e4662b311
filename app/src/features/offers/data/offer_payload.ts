// The offer as the server receives it when the wizard creates it. Field order is the contract's.
import type { AiEntry, EntrySource, LanguageTexts } from "../domain/ai_entry";
import {
  type ClientDetails,
  LocationDetails,
  type OfferClient,
  type OfferLocation,
} from "../domain/offer_client";
import { lineAmount, type OfferProduct, productsTotal } from "../domain/offer_product";
import { PestFinding } from "../domain/pest_option";

export { productsTotal };

type Json = Record<string, unknown>;

/** The text under both languages, each replaced by the map's own wording when it has one. */
export function bilingual(text: string, map: LanguageTexts | null): { nl: string; en: string } {
  return { nl: map?.nl ?? text, en: map?.en ?? text };
}

const sourceCodes: Record<EntrySource, string> = {
  catalog: "CATALOG",
  ai: "AI",
  custom: "CUSTOM",
};

function entryJson(entry: AiEntry, links: { pestIds?: string[]; riskIds?: string[] }): Json {
  const json: Json = {
    id: entry.id,
    name: bilingual(entry.title, entry.nameByLanguage),
    description: bilingual(entry.description, entry.descriptionByLanguage),
  };
  if (entry.severity !== null) json.severity = entry.severity;
  if (links.pestIds && links.pestIds.length > 0) json.pestIds = links.pestIds;
  if (links.riskIds && links.riskIds.length > 0) json.riskIds = links.riskIds;
  json.source = sourceCodes[entry.source];
  return json;
}

function recommendationJson(entry: AiEntry, location: OfferLocation | null): Json {
  const title = entry.title.trim();
  const locationName = location?.name.trim() ?? "";
  const locationSpace = title !== "" ? title : locationName !== "" ? locationName : "Algemeen";
  const description = entry.description.trim();
  const severity = entry.severity?.toUpperCase();
  return {
    locationSpace,
    type: "OTHER",
    description: description !== "" ? description : locationSpace,
    priority: severity === "HIGH" || severity === "MEDIUM" ? severity : "LOW",
  };
}

function putText(json: Json, key: string, ...candidates: (string | undefined)[]) {
  const text = candidates.find((candidate) => candidate !== undefined && candidate !== "");
  if (text !== undefined) json[key] = text;
}

export function buildOfferPayload(
  client: OfferClient | null,
  clientDetails: ClientDetails,
  customPests: readonly string[],
  findings: readonly PestFinding[],
  language: string,
  location: OfferLocation | null,
  oneTimeAmount: number,
  recurringAmount: number,
  locationDetails: LocationDetails,
  pestNarratives: Readonly<Record<string, LanguageTexts>>,
  lineItems: readonly OfferProduct[],
  recommendations: readonly AiEntry[],
  remedies: readonly AiEntry[],
  risks: readonly AiEntry[],
  notes = "",
): Json {
  const json: Json = {};
  if (client) json.clientId = client.id;
  putText(json, "clientName", clientDetails.name, client?.name);
  putText(json, "clientContactPerson", clientDetails.contact, client?.contactName);
  putText(json, "clientEmail", clientDetails.email, client?.email);
  putText(json, "clientPhone", clientDetails.phone);
  if (location) json.locationId = location.id;
  putText(json, "locationName", locationDetails.name, location?.name);
  putText(json, "locationAddress", LocationDetails.address(locationDetails), location?.address);

  json.selectedPests = findings.filter((f) => !f.key.startsWith("custom_")).map((f) => f.key);
  json.customPests = [...customPests];
  const details: Json = {};
  for (const finding of findings) {
    const member: Json = {};
    putText(member, "location", finding.location);
    putText(member, "infestationLevel", PestFinding.infestationLevel(finding));
    putText(member, "evidence", finding.evidence);
    details[finding.key] = member;
  }
  json.pestDetails = details;
  const narrativeKeys = Object.keys(pestNarratives);
  if (narrativeKeys.length > 0) {
    const narratives: Json = {};
    for (const key of narrativeKeys) {
      const map = pestNarratives[key] ?? null;
      narratives[key] = bilingual(map?.nl ?? map?.en ?? "", map);
    }
    json.pestNarratives = narratives;
  }

  const pestIds = findings.map((f) => f.key);
  const riskIds = risks.map((r) => r.id);
  json.risks = risks.map((risk) => entryJson(risk, { pestIds }));
  json.remedies = remedies.map((remedy) => entryJson(remedy, { riskIds }));
  json.recommendations = recommendations.map((entry) => recommendationJson(entry, location));
  json.lineItems = lineItems.map((line, index) => ({
    description: line.description,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    amount: lineAmount(line),
    sortOrder: index,
  }));
  json.subtotal = productsTotal(lineItems);
  json.oneTimeCost = oneTimeAmount;
  json.recurringCost = recurringAmount;
  json.recurringPeriod = "QUARTERLY";
  json.language = language;
  // Printed on the offer's document; left out when nothing was written.
  if (notes.trim() !== "") json.notes = notes.trim();
  return json;
}
