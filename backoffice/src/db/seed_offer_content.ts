// The demo offers' full content as the offer wizard sends it: pests with what was found, risks,
// measures, recommendations and the client's details, so each seeded offer makes a full document.
// The product lines and amounts stay as the work seed put them.
import type { Db } from "./database.js";

type Severity = "HIGH" | "MEDIUM" | "LOW";

interface SeedEntry {
  id: string;
  nl: [string, string];
  en: [string, string];
  severity?: Severity;
}

interface SeedOfferContent {
  selectedPests: string[];
  customPests?: string[];
  pestDetails: Record<
    string,
    { location?: string; infestationLevel?: Severity; evidence?: string }
  >;
  risks: SeedEntry[];
  remedies: SeedEntry[];
  recommendations: { locationSpace: string; description: string; priority: Severity }[];
}

const entry = (
  id: string,
  nl: [string, string],
  en: [string, string],
  severity?: Severity,
): SeedEntry => ({ id, nl, en, severity });

const gnawing = entry(
  "risk-gnawing",
  ["Knaagschade", "Muizen knagen aan leidingen, bekabeling en verpakkingen."],
  ["Gnawing damage", "Mice gnaw at pipes, cables and packaging."],
  "HIGH",
);
const hygiene = entry(
  "risk-hygiene",
  ["Besmetting van voedsel", "Uitwerpselen en urine vormen een risico voor de voedselveiligheid."],
  ["Food contamination", "Droppings and urine put food safety at risk."],
  "HIGH",
);
const baitStations = entry(
  "measure-bait",
  [
    "Lokaasstations plaatsen",
    "Afgesloten lokaasstations langs de looproutes, elk kwartaal gecontroleerd.",
  ],
  ["Place bait stations", "Locked bait stations along the runways, checked every quarter."],
);
const proofing = entry(
  "measure-proofing",
  ["Kieren dichten", "Openingen groter dan 6 mm rond leidingen en deuren afdichten."],
  ["Seal gaps", "Seal openings wider than 6 mm around pipes and doors."],
);

/** By offer id, as the work seed numbers them. */
const contents: Readonly<Record<number, SeedOfferContent>> = {
  1: {
    selectedPests: ["mouse"],
    pestDetails: {
      mouse: {
        location: "Magazijn",
        infestationLevel: "MEDIUM",
        evidence: "Uitwerpselen en knaagsporen",
      },
    },
    risks: [gnawing],
    remedies: [baitStations],
    recommendations: [
      {
        locationSpace: "Magazijn",
        description: "Pallets 40 cm van de muur houden.",
        priority: "MEDIUM",
      },
    ],
  },
  2: {
    selectedPests: ["cockroach", "mouse"],
    pestDetails: {
      cockroach: {
        location: "Keuken",
        infestationLevel: "HIGH",
        evidence: "Levende dieren achter de vaatwasser",
      },
      mouse: { location: "Kelder", infestationLevel: "LOW", evidence: "Uitwerpselen" },
    },
    risks: [
      hygiene,
      entry(
        "risk-spread",
        ["Verspreiding naar andere ruimtes", "Kakkerlakken verplaatsen zich via leidingschachten."],
        ["Spread to other rooms", "Cockroaches travel through pipe shafts."],
        "MEDIUM",
      ),
    ],
    remedies: [
      entry(
        "measure-gel",
        ["Gelbehandeling", "Gel in naden en kieren van de keuken, na twee weken herhaald."],
        ["Gel treatment", "Gel in the kitchen's seams and cracks, repeated after two weeks."],
      ),
      baitStations,
    ],
    recommendations: [
      {
        locationSpace: "Keuken",
        description: "Afvoerputjes dagelijks reinigen.",
        priority: "HIGH",
      },
      {
        locationSpace: "Kelder",
        description: "Voorraad in gesloten bakken bewaren.",
        priority: "LOW",
      },
    ],
  },
  3: {
    selectedPests: ["mouse", "moth"],
    pestDetails: {
      mouse: {
        location: "Opslag",
        infestationLevel: "MEDIUM",
        evidence: "Knaagsporen aan zakken meel",
      },
      moth: {
        location: "Droge voorraad",
        infestationLevel: "LOW",
        evidence: "Spinsel in de meelbakken",
      },
    },
    risks: [gnawing, hygiene],
    remedies: [
      baitStations,
      entry(
        "measure-pheromone",
        ["Feromoonvallen", "Vallen voor meelmot in de droge voorraad, maandelijks vervangen."],
        ["Pheromone traps", "Flour-moth traps in the dry store, replaced monthly."],
      ),
    ],
    recommendations: [
      {
        locationSpace: "Droge voorraad",
        description: "Oude voorraad eerst gebruiken (FIFO).",
        priority: "MEDIUM",
      },
    ],
  },
  4: {
    selectedPests: ["rat", "cockroach"],
    pestDetails: {
      rat: {
        location: "Buitenterrein",
        infestationLevel: "HIGH",
        evidence: "Looppaden langs de containers",
      },
      cockroach: { location: "Keuken", infestationLevel: "MEDIUM", evidence: "Vervellingshuidjes" },
    },
    risks: [
      entry(
        "risk-disease",
        ["Overdracht van ziektes", "Ratten kunnen de ziekte van Weil overbrengen."],
        ["Disease transmission", "Rats can carry Weil's disease."],
        "HIGH",
      ),
      hygiene,
    ],
    remedies: [
      entry(
        "measure-traps",
        ["Rattenklemmen", "Klemmen in afgesloten kasten langs de containers."],
        ["Rat traps", "Snap traps in locked boxes along the containers."],
      ),
      proofing,
    ],
    recommendations: [
      {
        locationSpace: "Buitenterrein",
        description: "Containers gesloten houden en dagelijks legen.",
        priority: "HIGH",
      },
    ],
  },
  5: {
    selectedPests: ["mouse"],
    customPests: ["Spitsmuis"],
    pestDetails: {
      mouse: { location: "Kastruimte", infestationLevel: "LOW", evidence: "Uitwerpselen" },
      custom_spitsmuis: { location: "Tuinhuis", evidence: "Eén dier gezien" },
    },
    risks: [gnawing],
    remedies: [proofing],
    recommendations: [
      {
        locationSpace: "Kastruimte",
        description: "Geen voer of vogelzaad los bewaren.",
        priority: "LOW",
      },
    ],
  },
  6: {
    selectedPests: ["rat"],
    pestDetails: {
      rat: {
        location: "Riolering",
        infestationLevel: "MEDIUM",
        evidence: "Graafsporen bij de put",
      },
    },
    risks: [
      entry(
        "risk-sewer",
        ["Ratten uit het riool", "Via een kapotte afvoer komen ratten het pand in."],
        ["Rats from the sewer", "Rats enter the building through a broken drain."],
        "HIGH",
      ),
    ],
    remedies: [
      entry(
        "measure-sewer",
        ["Rattenstop", "Een terugslagklep in de riolering plaatsen."],
        ["Sewer rat stop", "Fit a non-return valve in the sewer."],
      ),
    ],
    recommendations: [
      {
        locationSpace: "Riolering",
        description: "Afvoer laten inspecteren met een camera.",
        priority: "MEDIUM",
      },
    ],
  },
  7: {
    selectedPests: ["seagull"],
    pestDetails: {
      seagull: {
        location: "Dak van de afslaghal",
        infestationLevel: "HIGH",
        evidence: "Nesten en uitwerpselen",
      },
    },
    risks: [
      entry(
        "risk-droppings",
        ["Vervuiling door uitwerpselen", "Uitwerpselen op het dak en bij de laaddeuren."],
        ["Fouling by droppings", "Droppings on the roof and near the loading doors."],
        "MEDIUM",
      ),
    ],
    remedies: [
      entry(
        "measure-netting",
        ["Vogelwering", "Pinnen en netten op de dakrand en de lichtstraat."],
        ["Bird proofing", "Spikes and netting on the roof edge and the skylight."],
      ),
    ],
    recommendations: [
      { locationSpace: "Laadperron", description: "Visafval direct afdekken.", priority: "HIGH" },
    ],
  },
};

const asEntry = ({ id, nl, en, severity }: SeedEntry, links: Record<string, string[]>) => ({
  id,
  name: { nl: nl[0], en: en[0] },
  description: { nl: nl[1], en: en[1] },
  ...(severity === undefined ? {} : { severity }),
  ...links,
  source: "CATALOG",
});

/** Adds the full content to the seeded offers; the product lines already there are kept. */
export function seedOfferContent(db: Db) {
  const read = db.prepare<[number], string>("SELECT content FROM offers WHERE id = ?").pluck();
  const write = db.prepare<[string, number]>("UPDATE offers SET content = ? WHERE id = ?");
  for (const [id, content] of Object.entries(contents)) {
    const stored = read.get(Number(id));
    if (stored === undefined) continue;
    const pestKeys = Object.keys(content.pestDetails);
    const riskIds = content.risks.map((risk) => risk.id);
    write.run(
      JSON.stringify({
        ...(JSON.parse(stored) as Record<string, unknown>),
        selectedPests: content.selectedPests,
        customPests: content.customPests ?? [],
        pestDetails: content.pestDetails,
        risks: content.risks.map((risk) => asEntry(risk, { pestIds: pestKeys })),
        remedies: content.remedies.map((remedy) => asEntry(remedy, { riskIds })),
        recommendations: content.recommendations.map((item) => ({ ...item, type: "OTHER" })),
      }),
      Number(id),
    );
  }
}
