// The offer wizard's analysis of the findings and its product suggestions, worked out by rules
// from the pest table and the organisation's own products. Deterministic: the same findings
// always give the same answer.
import {
  type Bilingual,
  type PestKnowledge,
  pestByKey,
  type RiskSeverity,
} from "./pest_knowledge.js";

export interface FindingInput {
  key: string;
  name: string;
  location?: string;
  infestationLevel?: "LOW" | "MEDIUM" | "HIGH";
  evidence?: string;
}

export interface AnalysisEntry {
  id: string;
  name: Bilingual;
  description: Bilingual;
  severity?: string;
}

export interface OfferAnalysisAnswer {
  risks: AnalysisEntry[];
  remedies: AnalysisEntry[];
  pestNarratives: Record<string, Bilingual>;
}

export interface AvailableProduct {
  productId: number;
  name: string;
  unitPrice: number;
  unit?: string;
}

export interface RemedyInput {
  id: string;
  name: Bilingual;
  description: Bilingual;
}

export interface ProductSuggestion {
  productId: number;
  name: Bilingual;
  quantity: number;
  unitPrice: number;
  fromCatalog: boolean;
  reason: Bilingual;
}

const severityRank: Record<RiskSeverity, number> = { LOW: 0, MEDIUM: 1, HIGH: 2 };

/** The table's severity moved by what was seen: a large infestation raises it, a small one lowers it. */
function severityFor(base: RiskSeverity, level: FindingInput["infestationLevel"]): RiskSeverity {
  const order: RiskSeverity[] = ["LOW", "MEDIUM", "HIGH"];
  let rank = severityRank[base];
  if (level === "HIGH") rank += 1;
  if (level === "LOW") rank -= 1;
  return order[Math.min(2, Math.max(0, rank))] ?? base;
}

const extentWords: Record<string, Bilingual> = {
  LOW: { nl: "een beperkte aantasting", en: "a limited infestation" },
  MEDIUM: { nl: "een duidelijke aantasting", en: "a clear infestation" },
  HIGH: { nl: "een omvangrijke aantasting", en: "an extensive infestation" },
};

const extentAdvice: Record<string, Bilingual> = {
  LOW: {
    nl: "Het is nog beperkt; met tijdig ingrijpen blijft dat zo.",
    en: "It is still limited; acting in time keeps it that way.",
  },
  MEDIUM: {
    nl: "Zonder aanpak breidt dit zich verder uit.",
    en: "Left alone, this will spread further.",
  },
  HIGH: {
    nl: "Gezien de omvang is snel ingrijpen nodig.",
    en: "Given the extent, prompt action is needed.",
  },
};

// The areas and signs the app offers as chips, so a typed Dutch part reads well in English too.
const knownParts: (Bilingual & { inNl?: string })[] = [
  { nl: "keuken", inNl: "de keuken", en: "kitchen" },
  { nl: "magazijn", inNl: "het magazijn", en: "storage" },
  { nl: "kelder", inNl: "de kelder", en: "cellar" },
  { nl: "zolder", inNl: "de zolder", en: "attic" },
  { nl: "buitenterrein", inNl: "het buitenterrein", en: "outside area" },
  { nl: "meterkast", inNl: "de meterkast", en: "utility cupboard" },
  { nl: "kantoor", inNl: "het kantoor", en: "office" },
  { nl: "sanitair", inNl: "het sanitair", en: "washrooms" },
  { nl: "levende exemplaren", en: "live sightings" },
  { nl: "dode insecten", en: "dead insects" },
  { nl: "uitwerpselen", en: "droppings" },
  { nl: "vraatsporen", en: "gnaw marks" },
  { nl: "nestmateriaal", en: "nesting material" },
  { nl: "schade", en: "damage" },
];

/** A typed list ("Keuken, Zolder") as words of a sentence in both languages. */
function partsOf(text: string | undefined): { nl: string[]; en: string[]; inNl: string[] } {
  const parts = (text ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  const known = (part: string) =>
    knownParts.find((k) => k.nl === part.toLowerCase() || k.en === part.toLowerCase());
  return {
    nl: parts.map((part) => known(part)?.nl ?? part),
    en: parts.map((part) => known(part)?.en ?? part),
    // With the article the area takes after "in": "in de keuken".
    inNl: parts.map((part) => known(part)?.inNl ?? part),
  };
}

function listed(parts: string[], and: string): string {
  if (parts.length <= 1) return parts.join("");
  return `${parts.slice(0, -1).join(", ")} ${and} ${parts[parts.length - 1]}`;
}

function sentenceCase(text: string): string {
  return text === "" ? text : `${text[0]?.toUpperCase()}${text.slice(1)}`;
}

/** The pest's name as a plural for running text. */
function pluralOf(finding: FindingInput, pest: PestKnowledge | null): Bilingual {
  const plural = pest ? pestPlurals[pest.key] : undefined;
  return plural ?? { nl: finding.name.toLowerCase(), en: finding.name.toLowerCase() };
}

const pestPlurals: Record<string, Bilingual> = {
  housefly: { nl: "huisvliegen", en: "houseflies" },
  cluster_fly: { nl: "klustervliegen", en: "cluster flies" },
  fruit_fly: { nl: "fruitvliegen", en: "fruit flies" },
  mosquito: { nl: "muggen", en: "mosquitoes" },
  wasp: { nl: "wespen", en: "wasps" },
  bee: { nl: "bijen", en: "bees" },
  ant: { nl: "mieren", en: "ants" },
  cockroach: { nl: "kakkerlakken", en: "cockroaches" },
  silverfish: { nl: "zilvervisjes", en: "silverfish" },
  earwig: { nl: "oorwurmen", en: "earwigs" },
  spider: { nl: "spinnen", en: "spiders" },
  bedbug: { nl: "bedwantsen", en: "bed bugs" },
  flea: { nl: "vlooien", en: "fleas" },
  moth: { nl: "motten", en: "moths" },
  beetle: { nl: "kevers", en: "beetles" },
  rat: { nl: "ratten", en: "rats" },
  mouse: { nl: "muizen", en: "mice" },
  vole: { nl: "woelmuizen", en: "voles" },
  pigeon: { nl: "duiven", en: "pigeons" },
  seagull: { nl: "meeuwen", en: "gulls" },
  starling: { nl: "spreeuwen", en: "starlings" },
  slug: { nl: "naaktslakken", en: "slugs" },
  snail: { nl: "slakken", en: "snails" },
};

/** A short account of what was found, in the words of a careful inspector. */
function narrativeFor(finding: FindingInput, pest: PestKnowledge | null): Bilingual {
  const names = pluralOf(finding, pest);
  const places = partsOf(finding.location);
  const signs = partsOf(finding.evidence);
  const extent = finding.infestationLevel ? extentWords[finding.infestationLevel] : undefined;
  const where = {
    nl: places.nl.length > 0 ? ` in ${listed(places.inNl, "en")}` : "",
    en: places.en.length > 0 ? ` in the ${listed(places.en, "and")}` : "",
  };
  const nl = [
    extent
      ? `Bij de inspectie is${where.nl} ${extent.nl} door ${names.nl} vastgesteld.`
      : `Bij de inspectie ${pest ? "zijn" : "is"}${where.nl} ${names.nl} aangetroffen.`,
  ];
  const en = [
    extent
      ? `The inspection found ${extent.en} of ${names.en}${where.en}.`
      : `The inspection found ${names.en}${where.en}.`,
  ];
  if (signs.nl.length > 0) {
    nl.push(`Waargenomen: ${listed(signs.nl, "en").toLowerCase()}.`);
    en.push(`Signs seen: ${listed(signs.en, "and").toLowerCase()}.`);
  }
  const risk = pest?.risks[0];
  if (risk) {
    nl.push(risk.description.nl);
    en.push(risk.description.en);
  } else {
    nl.push(
      "Dit plaagdier staat niet in onze standaardlijst; de aanpak wordt ter plaatse bepaald.",
    );
    en.push("This pest is not on our standard list; the approach is decided on site.");
  }
  return { nl: nl.join(" "), en: en.join(" ") };
}

function riskFor(finding: FindingInput, pest: PestKnowledge, index: number): AnalysisEntry[] {
  const places = partsOf(finding.location);
  const signs = partsOf(finding.evidence);
  return pest.risks.map((risk, riskIndex) => {
    const nl = [risk.description.nl];
    const en = [risk.description.en];
    if (signs.nl.length > 0) {
      nl.push(
        `${sentenceCase(listed(signs.nl, "en").toLowerCase())}${places.nl.length > 0 ? ` in ${listed(places.inNl, "en")}` : ""} wijzen op actieve aanwezigheid.`,
      );
      en.push(
        `${sentenceCase(listed(signs.en, "and").toLowerCase())}${places.en.length > 0 ? ` in the ${listed(places.en, "and")}` : ""} point to active presence.`,
      );
    } else if (places.nl.length > 0) {
      nl.push(`Het risico speelt vooral in ${listed(places.inNl, "en")}.`);
      en.push(`The risk is greatest in the ${listed(places.en, "and")}.`);
    }
    const advice = finding.infestationLevel ? extentAdvice[finding.infestationLevel] : undefined;
    if (advice) {
      nl.push(advice.nl);
      en.push(advice.en);
    }
    return {
      id: `risk_${pest.key}_${index}_${riskIndex}`,
      name: risk.name,
      description: { nl: nl.join(" "), en: en.join(" ") },
      severity: severityFor(risk.severity, finding.infestationLevel),
    };
  });
}

function customRisk(finding: FindingInput, index: number): AnalysisEntry {
  const place = finding.location?.trim() ?? "";
  const where = place ? ` (${place})` : "";
  return {
    id: `risk_custom_${index}`,
    name: { nl: `Overlast door ${finding.name}`, en: `Nuisance from ${finding.name}` },
    description: {
      nl: `${finding.name}${where} is aangetroffen. De soort en de omvang worden bij de behandeling nader vastgesteld, zodat de aanpak daarop kan worden afgestemd.`,
      en: `${finding.name}${where} was found. The species and extent will be established during treatment so that the approach can be matched to it.`,
    },
    severity: finding.infestationLevel ?? "MEDIUM",
  };
}

/** Risks per finding, measures without repeats (a shared measure is named once), and narratives. */
export function analyseFindings(findings: readonly FindingInput[]): OfferAnalysisAnswer {
  const risks: AnalysisEntry[] = [];
  const remedies: AnalysisEntry[] = [];
  const seenMeasures = new Map<string, AnalysisEntry>();
  const pestNarratives: Record<string, Bilingual> = {};
  findings.forEach((finding, index) => {
    const pest = pestByKey(finding.key);
    pestNarratives[finding.key] = narrativeFor(finding, pest);
    if (!pest) {
      risks.push(customRisk(finding, index));
      return;
    }
    risks.push(...riskFor(finding, pest, index));
    for (const measure of pest.measures) {
      const known = seenMeasures.get(measure.name.nl);
      const names = pluralOf(finding, pest);
      const places = partsOf(finding.location);
      const where = {
        nl: places.nl.length > 0 ? ` in ${listed(places.inNl, "en")}` : "",
        en: places.en.length > 0 ? ` in the ${listed(places.en, "and")}` : "",
      };
      if (known) {
        known.description = {
          nl: `${known.description.nl} Dit geldt ook voor de ${names.nl}${where.nl}.`,
          en: `${known.description.en} This also covers the ${names.en}${where.en}.`,
        };
        continue;
      }
      const entry: AnalysisEntry = {
        id: `measure_${remedies.length + 1}`,
        name: measure.name,
        description: {
          nl: `${measure.description.nl} Tegen de ${names.nl}${where.nl}.`,
          en: `${measure.description.en} Against the ${names.en}${where.en}.`,
        },
      };
      seenMeasures.set(measure.name.nl, entry);
      remedies.push(entry);
    }
  });
  return { risks, remedies, pestNarratives };
}

// Products named for a pest by their use rather than the pest's name.
const productWordsByPest: Record<string, string[]> = {
  housefly: ["insectenlamp", "lijmplaten", "vliegen"],
  cluster_fly: ["insectenlamp", "lijmplaten", "vliegen"],
  fruit_fly: ["insectenlamp", "lijmplaten", "vliegen"],
  moth: ["feromoon"],
  beetle: ["feromoon"],
  pigeon: ["duivenwering", "vogelwering"],
  seagull: ["vogelwering"],
  starling: ["vogelwering"],
  rat: ["knaagdier", "monitoringsaas"],
  mouse: ["knaagdier", "monitoringsaas"],
  cockroach: ["spuitbare"],
  bedbug: ["spuitbare"],
};

/** Whether a word starts a word of the name: "rat" in "Rattenklem", not in "concentraat". */
function namesWord(name: string, word: string): boolean {
  const at = name.indexOf(word);
  if (at < 0) return false;
  return at === 0 || !/\p{L}/u.test(name[at - 1] ?? "") || namesWord(name.slice(at + 1), word);
}

function fitsPest(productName: string, finding: FindingInput): boolean {
  const name = productName.toLowerCase();
  const pest = pestByKey(finding.key);
  const words = [...(pest?.words ?? []), ...(productWordsByPest[finding.key] ?? [])];
  return words.some((word) => namesWord(name, word));
}

const unitsByExtent: Record<string, number> = { LOW: 1, MEDIUM: 2, HIGH: 4 };

/** How many of the product an infestation of this extent needs. */
function quantityFor(product: AvailableProduct, level: string | undefined): number {
  const base = unitsByExtent[level ?? ""] ?? 2;
  const name = product.name.toLowerCase();
  const unit = (product.unit ?? "").toLowerCase();
  if (unit.includes("meter") || name.includes("(meter)")) return base * 5;
  // Stations and traps stand along a run, several to a room.
  if (/(doos|klem|val|lamp)/.test(name)) return base * 2;
  return base;
}

/**
 * Products of the organisation's own list that fit the findings, one line per product, with a
 * quantity from the largest extent among the pests it serves. Proofing materials come in when a
 * measure asks for sealing.
 */
export function suggestProducts(
  findings: readonly FindingInput[],
  remedies: readonly RemedyInput[],
  products: readonly AvailableProduct[],
): ProductSuggestion[] {
  const sealing = remedies.some((remedy) =>
    /(dicht|seal|gaas|mesh)/.test(`${remedy.name.nl} ${remedy.name.en}`.toLowerCase()),
  );
  const suggestions: ProductSuggestion[] = [];
  for (const product of products) {
    const served = findings.filter((finding) => fitsPest(product.name, finding));
    const proofing = sealing && /(gaas|afdicht|kit)/.test(product.name.toLowerCase());
    if (served.length === 0 && !proofing) continue;
    const largest = served
      .map((finding) => finding.infestationLevel)
      .sort((a, b) => (unitsByExtent[b ?? ""] ?? 2) - (unitsByExtent[a ?? ""] ?? 2))[0];
    const names = served.map((f) => pestByKey(f.key)?.name ?? { nl: f.name, en: f.name });
    suggestions.push({
      productId: product.productId,
      name: { nl: product.name, en: product.name },
      quantity: quantityFor(product, largest),
      unitPrice: product.unitPrice,
      fromCatalog: true,
      reason:
        names.length > 0
          ? {
              nl: `Voor ${names.map((n) => n.nl.toLowerCase()).join(", ")}`,
              en: `For ${names.map((n) => n.en.toLowerCase()).join(", ")}`,
            }
          : { nl: "Voor het afdichten", en: "For the proofing" },
    });
  }
  return suggestions.slice(0, 8);
}
