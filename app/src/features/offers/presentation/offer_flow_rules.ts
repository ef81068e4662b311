// The wizard's rules that need no screen: the findings in their order, the keys of added pests,
// the standard lists used when the analysis gives nothing, and how an analysis or a product
// suggestion meets the user's own entries.
import { type AppLocalizations, lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { AiEntry, LanguageTexts } from "../domain/ai_entry";
import type { OfferProduct } from "../domain/offer_product";
import { PestFinding, pestOptions } from "../domain/pest_option";

/** "custom_" and the name in lower case, every run outside a–z and 0–9 made one "_". */
export function customId(name: string): string {
  return `custom_${name.toLowerCase().replace(/[^a-z0-9]+/g, "_")}`;
}

/** Fixed-list pests first, in list order, then the added ones in the order added. */
export function currentFindings(
  selectedPestKeys: ReadonlySet<string>,
  customPests: readonly string[],
  findingDetails: ReadonlyMap<string, PestFinding>,
): PestFinding[] {
  const fixed = pestOptions
    .filter((option) => selectedPestKeys.has(option.key))
    .map((option) => findingDetails.get(option.key) ?? PestFinding.create(option.key, option.name));
  const added = customPests.map((name) => {
    const key = customId(name);
    return findingDetails.get(key) ?? PestFinding.create(key, name);
  });
  return [...fixed, ...added];
}

/** A text in both languages, picked from each localisation. */
export function bothLanguagesOf(pick: (l10n: AppLocalizations) => string): LanguageTexts {
  return { nl: pick(lookupAppLocalizations("nl")), en: pick(lookupAppLocalizations("en")) };
}

function catalogEntry(
  l10n: AppLocalizations,
  id: string,
  severity: string | null,
  title: [string, string],
  description: [string, string],
): AiEntry {
  return {
    id,
    title: l10n.text(...title),
    description: l10n.text(...description),
    source: "catalog",
    severity,
    nameByLanguage: bothLanguagesOf((l) => l.text(...title)),
    descriptionByLanguage: bothLanguagesOf((l) => l.text(...description)),
  };
}

export function catalogueRisksIn(l10n: AppLocalizations): AiEntry[] {
  return [
    catalogEntry(
      l10n,
      "r1",
      "HIGH",
      ["Herbesmetting via de zuidgevel", "Reinfestation through the south facade"],
      [
        "Klustervliegen overwinteren in de spouw en komen bij opwarming naar binnen. Zonder afdichting keert de overlast elk voorjaar terug.",
        "Cluster flies overwinter in the cavity wall and come inside as it warms up. Without sealing, the problem returns every spring.",
      ],
    ),
    catalogEntry(
      l10n,
      "r2",
      "MEDIUM",
      ["Voedselveiligheid in de pantry", "Food safety in the pantry"],
      [
        "Muizenkeutels in de kruipruimte onder de pantry vormen een besmettingsrisico.",
        "Mouse droppings in the crawl space under the pantry are a contamination risk.",
      ],
    ),
  ];
}

export function catalogueRemediesIn(l10n: AppLocalizations): AiEntry[] {
  return [
    catalogEntry(
      l10n,
      "m1",
      null,
      ["Afdichten gevelnaden zuidzijde", "Seal the facade joints on the south side"],
      [
        "Kitwerk en gaas bij de ventilatieopeningen, uitgevoerd voor het najaar.",
        "Sealant and mesh at the ventilation openings, carried out before autumn.",
      ],
    ),
    catalogEntry(
      l10n,
      "m2",
      null,
      ["Monitoring met lijmvallen", "Monitoring with glue traps"],
      [
        "Zes vallen op de zolder, maandelijks gecontroleerd tijdens de ronde.",
        "Six traps in the attic, checked monthly during the round.",
      ],
    ),
  ];
}

/**
 * The list after an analysis: the user's own entries stay first, in their order, followed by the
 * proposed entries (or the standard ones when none were proposed).
 */
export function mergeProposed(
  current: readonly AiEntry[],
  proposed: readonly AiEntry[] | null,
  standard: readonly AiEntry[],
): AiEntry[] {
  const own = current.filter((entry) => entry.source === "custom");
  const fresh = proposed && proposed.length > 0 ? proposed : standard;
  return [...own, ...fresh.filter((entry) => !own.some((o) => o.id === entry.id))];
}

/**
 * The product lines after a suggestion: the user's own lines stay first, in their order, and the
 * new suggestion takes the place of an earlier one, so suggesting again does not double them.
 */
export function mergeSuggested(
  current: readonly OfferProduct[],
  suggested: readonly OfferProduct[],
): OfferProduct[] {
  return [...current.filter((line) => !line.suggested), ...suggested];
}

/** Replaces every entry with the entry's id, keeping positions. */
export function replaceEntry(list: readonly AiEntry[], entry: AiEntry): AiEntry[] {
  return list.map((item) => (item.id === entry.id ? entry : item));
}

/** The amount typed in a field: a comma makes points thousands separators; unreadable is 0. */
export function parseMoney(text: string): number {
  let cleaned = text.replace(/[^0-9,.-]/g, "").trim();
  if (cleaned === "") return 0;
  if (cleaned.includes(",")) cleaned = cleaned.replace(/\./g, "").replace(/,/g, ".");
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return 0;
  return Number.parseFloat(cleaned);
}

/** The starting text of an amount field: two decimals, or empty for 0 so the hint shows. */
export function initialMoney(amount: number): string {
  return amount !== 0 ? amount.toFixed(2) : "";
}
