// What the organisation knows of each pest of the app's fixed list: its main risk and the
// measures against it, in Dutch and English. The offer analysis reads this table.

export type Bilingual = { readonly nl: string; readonly en: string };
/**
 * String literals, so the compiler rejects a misspelt level in the table. The order in which they
 * stand here carries no weight: the union gives no ranking, and code that wants to sort by
 * severity has to define its own order.
 */
export type RiskSeverity = "HIGH" | "MEDIUM" | "LOW";

/**
 * The severity is a code for programs, the two texts are for people. Nothing derives one from the
 * other, so a change of severity calls for reading the description again: a LOW risk whose text
 * speaks of danger would contradict itself.
 */
export interface PestRisk {
  readonly severity: RiskSeverity;
  readonly name: Bilingual;
  readonly description: Bilingual;
}

/**
 * A measure carries no severity and no link to one risk; it applies to the pest as a whole. The
 * same measure object may stand under several pests, so its text has to make sense without naming
 * one, unless it is written inside a single entry.
 */
export interface PestMeasure {
  readonly name: Bilingual;
  readonly description: Bilingual;
}

/**
 * An entry is found in two ways: by its exact key through pestByKey, or by one of its words
 * through pestsNamedIn. The readonly fields matter because both functions hand out the table's own
 * objects, not copies, so a change made by one caller would be seen by every other.
 */
export interface PestKnowledge {
  /** The key the app sends for this pest. */
  readonly key: string;
  /**
   * For display only. Recognition in a text goes by the word list, so a pest that gets another
   * name here is not found by that name until it is added to the words as well.
   */
  readonly name: Bilingual;
  /** Words (lower case, both languages) by which a text names the pest. */
  readonly words: readonly string[];
  /**
   * A list, although the builder below fills it with exactly one risk per pest. Readers should
   * loop over it rather than count on one element, so that a second risk can be added without
   * touching them.
   */
  readonly risks: readonly PestRisk[];
  /**
   * Kept in the order written in the table; neither the builder nor the lookups sort it. Each pest
   * has at least one measure, and for some, such as the bee and the spider, it is the only one.
   */
  readonly measures: readonly PestMeasure[];
}

/**
 * Both parameters are strings, so swapped texts compile without complaint and would show Dutch to
 * an English reader. Dutch comes first, English second, in each call in this table.
 */
const b = (nl: string, en: string): Bilingual => ({ nl, en });

/**
 * One object shared by the housefly, fruit fly, cockroach, moth and beetle entries. An edit
 * changes the advice for all five at once; wording meant for one pest belongs inline in that
 * entry, as the mosquito's breeding sites are.
 */
const hygiene: PestMeasure = {
  name: b("Hygiëne en afvalbeheer", "Hygiene and waste management"),
  description: b(
    "Afval dagelijks afvoeren in gesloten bakken en morsresten direct opruimen.",
    "Remove waste daily in closed bins and clean up spills at once.",
  ),
};
/**
 * The most widely shared measure: both housefly and cluster fly use it, as do mosquito, wasp, ant,
 * earwig, rat, mouse and starling. The wording therefore covers insects, rodents and birds alike,
 * with mesh for vents as well as sealing for gaps.
 */
const proofing: PestMeasure = {
  name: b("Kieren en openingen dichten", "Seal gaps and openings"),
  description: b(
    "Kieren, leidingdoorvoeren en ventilatieopeningen afdichten of van gaas voorzien.",
    "Seal gaps and pipe openings and fit mesh over ventilation openings.",
  ),
};
/**
 * Stands both beside a treatment, as with the cockroach and the bed bug, and beside purely
 * preventive steps, as with the silverfish. The text names no device or product for that reason.
 */
const monitoring: PestMeasure = {
  name: b("Monitoring", "Monitoring"),
  description: b(
    "Controlepunten plaatsen en bij elk bezoek de activiteit vastleggen.",
    "Place monitoring points and record the activity at every visit.",
  ),
};
/**
 * Used by the rat and the mouse alone. The vole, also a rodent, has its own measure with traps in
 * the runs, so a change here does not reach it.
 */
const baiting: PestMeasure = {
  name: b("Bestrijding met lokaasstations", "Control with bait stations"),
  description: b(
    "Afgesloten lokaasstations langs de looproutes, met een toegelaten middel en vaste controles.",
    "Locked bait stations along the runs, with an authorised product and regular checks.",
  ),
};
/**
 * Used by the cockroach and the flea. The ant is left out on purpose of its own entry: its gel
 * bait has to be carried to the nest by the workers, which is a different way of working from
 * treating hiding places.
 */
const insecticide: PestMeasure = {
  name: b("Gerichte insectenbestrijding", "Targeted insect control"),
  description: b(
    "Een toegelaten middel gericht in schuilplaatsen en kieren, niet breed versproeid.",
    "An authorised product applied in hiding places and cracks, not sprayed widely.",
  ),
};
/**
 * Shared by pigeon, seagull and starling. For the seagull it is the only measure, so removing it
 * there would leave that pest with an empty list.
 */
const birdProofing: PestMeasure = {
  name: b("Vogelwering", "Bird proofing"),
  description: b(
    "Pinnen, netten of draad op rust- en nestplaatsen, zonder de vogels te verwonden.",
    "Spikes, nets or wire on roosting and nesting spots, without harming the birds.",
  ),
};

/**
 * Builds one table entry from positional arguments, which keeps the long table readable. It checks
 * nothing: a duplicate key, an empty word or a word with a capital passes silently, and each would
 * disturb the lookups at the end of the module.
 */
function pest(
  key: string,
  name: Bilingual,
  words: string[],
  risk: PestRisk,
  measures: PestMeasure[],
): PestKnowledge {
  // The single risk is wrapped in an array to fit the list in the type. The word and measure
  // arrays are stored as passed, without copying; that is harmless as long as callers write them
  // as literals, as the table does.
  return { key, name, words, risks: [risk], measures };
}

/**
 * Names the three parts by position, so the table can write a risk without repeating the field
 * names. The title comes before the longer description; both have the same type, and the compiler
 * would not notice if they changed places.
 */
const risk = (severity: RiskSeverity, name: Bilingual, description: Bilingual): PestRisk => ({
  severity,
  name,
  description,
});

/**
 * Builds the same HIGH risk for any pest that soils food. Each argument is used twice: as given
 * inside the title and with a capital at the start of the description. With "houseflies" that
 * gives "Food contamination by houseflies" and "Houseflies carry germs onto food". Pass a
 * non-empty, lower-case plural, since the verbs "dragen" and "carry" are plural.
 */
const contamination = (nl: string, en: string) =>
  risk(
    "HIGH",
    b(`Besmetting van voedsel door ${nl}`, `Food contamination by ${en}`),
    b(
      `${nl[0]?.toUpperCase()}${nl.slice(1)} dragen ziektekiemen over op voedsel en werkvlakken; in een bedrijf met voedsel is dat een direct risico voor de voedselveiligheid.`,
      `${en[0]?.toUpperCase()}${en.slice(1)} carry germs onto food and work surfaces; where food is handled that is a direct risk to food safety.`,
    ),
  );

/**
 * Built once, when the module loads. The measures and the risk helpers are constants, so they have
 * to stand above this table; moved below it, they would be read before their initialisation and
 * loading would fail. Keys must be unique, because the lookup by key stops at the first match, and
 * the order of entries is also the order in which pestsNamedIn reports them.
 */
export const pestKnowledge: readonly PestKnowledge[] = [
  pest(
    "housefly",
    b("Huisvlieg", "Housefly"),
    ["huisvlieg", "vlieg", "housefly", "fly"],
    contamination("huisvliegen", "houseflies"),
    [hygiene, proofing],
  ),
  pest(
    "cluster_fly",
    b("Klustervlieg", "Cluster fly"),
    ["klustervlieg", "cluster fly"],
    risk(
      "MEDIUM",
      b(
        "Jaarlijkse overlast door overwinterende vliegen",
        "Yearly nuisance from overwintering flies",
      ),
      b(
        "Klustervliegen overwinteren in spouwen en op zolders en komen bij de eerste warme dagen massaal naar binnen.",
        "Cluster flies overwinter in cavity walls and attics and come inside in numbers on the first warm days.",
      ),
    ),
    [proofing, monitoring],
  ),
  pest(
    "fruit_fly",
    b("Fruitvlieg", "Fruit fly"),
    ["fruitvlieg", "fruit fly"],
    risk(
      "MEDIUM",
      b("Snelle vermeerdering bij rijp fruit en afval", "Rapid breeding on ripe fruit and waste"),
      b(
        "Fruitvliegen planten zich binnen een week voort in gistende resten, afvoerputjes en fruit.",
        "Fruit flies breed within a week in fermenting residue, drains and fruit.",
      ),
    ),
    [hygiene, monitoring],
  ),
  pest(
    "mosquito",
    b("Mug", "Mosquito"),
    ["mug", "muggen", "mosquito"],
    risk(
      "LOW",
      b("Steekoverlast voor personeel en bezoekers", "Bites troubling staff and visitors"),
      b(
        "Muggen broeden in staand water; in en om het gebouw geeft dat steken en klachten.",
        "Mosquitoes breed in standing water; in and around the building that means bites and complaints.",
      ),
    ),
    [
      {
        name: b("Broedplaatsen wegnemen", "Remove breeding sites"),
        description: b(
          "Staand water in goten, putten en bakken afvoeren of afdekken.",
          "Drain or cover standing water in gutters, pits and containers.",
        ),
      },
      proofing,
    ],
  ),
  pest(
    "wasp",
    b("Wesp", "Wasp"),
    ["wesp", "wespen", "wasp"],
    risk(
      "HIGH",
      b("Steekgevaar bij nest in de buurt van mensen", "Sting hazard from a nest near people"),
      b(
        "Een wespennest bij deuren, terrassen of ramen geeft steekgevaar; voor mensen met een allergie is een steek gevaarlijk.",
        "A wasp nest near doors, terraces or windows is a sting hazard; for people with an allergy a sting is dangerous.",
      ),
    ),
    [
      {
        name: b("Nest verwijderen of behandelen", "Remove or treat the nest"),
        description: b(
          "Het nest deskundig behandelen in de avond, als de wespen binnen zijn.",
          "Treat the nest professionally in the evening, when the wasps are inside.",
        ),
      },
      proofing,
    ],
  ),
  pest(
    "bee",
    b("Bij", "Bee"),
    ["bij", "bijen", "bee"],
    risk(
      "LOW",
      b("Zwerm of nest op een ongewenste plek", "Swarm or nest in an unwanted place"),
      b(
        "Bijen zijn beschermd en nuttig; een nest op een drukke plek vraagt verplaatsing, geen bestrijding.",
        "Bees are protected and useful; a nest in a busy place calls for relocation, not control.",
      ),
    ),
    [
      {
        name: b("Verplaatsen door een imker", "Relocation by a beekeeper"),
        description: b(
          "De zwerm laten ophalen door een imker en de toegang daarna dichten.",
          "Have a beekeeper collect the swarm and seal the entrance afterwards.",
        ),
      },
    ],
  ),
  pest(
    "ant",
    b("Mier", "Ant"),
    ["mier", "mieren", "ant", "ants"],
    risk(
      "MEDIUM",
      b("Mieren op voedsel en in de bouwschil", "Ants on food and in the building shell"),
      b(
        "Mierenpaden naar voedsel wijzen op een nest in vloer of gevel; zonder aanpak van het nest keren ze terug.",
        "Ant trails to food point to a nest in the floor or facade; unless the nest is dealt with they return.",
      ),
    ),
    [
      {
        name: b("Mierenlokaas bij de paden", "Ant bait along the trails"),
        description: b(
          "Gellokaas op de looppaden, zodat de werksters het nest zelf bestrijden.",
          "Gel bait on the trails, so the workers carry it to the nest.",
        ),
      },
      proofing,
    ],
  ),
  pest(
    "cockroach",
    b("Kakkerlak", "Cockroach"),
    ["kakkerlak", "kakkerlakken", "cockroach"],
    contamination("kakkerlakken", "cockroaches"),
    [insecticide, monitoring, hygiene],
  ),
  pest(
    "silverfish",
    b("Zilvervisje", "Silverfish"),
    ["zilvervisje", "silverfish"],
    risk(
      "LOW",
      b("Vocht in de ruimte en schade aan papier", "Damp in the room and damage to paper"),
      b(
        "Zilvervisjes wijzen op vochtige ruimten en vreten aan papier, behang en voorraad.",
        "Silverfish point to damp rooms and feed on paper, wallpaper and stock.",
      ),
    ),
    [
      {
        name: b("Ventileren en drogen", "Ventilate and dry"),
        description: b(
          "De luchtvochtigheid omlaag brengen en kieren in plinten dichten.",
          "Lower the humidity and seal gaps along the skirting.",
        ),
      },
      monitoring,
    ],
  ),
  pest(
    "earwig",
    b("Oorwurm", "Earwig"),
    ["oorwurm", "earwig"],
    risk(
      "LOW",
      b("Overlast binnen vanuit begroeiing", "Nuisance indoors from nearby plants"),
      b(
        "Oorwurmen komen vanuit beplanting langs de gevel naar binnen, vooral bij vocht.",
        "Earwigs come in from planting along the facade, especially in damp spells.",
      ),
    ),
    [
      proofing,
      {
        name: b("Beplanting bij de gevel beperken", "Keep planting off the facade"),
        description: b(
          "Een strook zonder beplanting en strooisel langs de gevel aanhouden.",
          "Keep a strip free of plants and litter along the facade.",
        ),
      },
    ],
  ),
  pest(
    "spider",
    b("Spin", "Spider"),
    ["spin", "spinnen", "spider"],
    risk(
      "LOW",
      b("Webben en vervuiling van gevel en ruimten", "Webs soiling facade and rooms"),
      b(
        "Spinnen zijn onschuldig maar laten webben en uitwerpselen achter bij verlichting en kozijnen.",
        "Spiders are harmless but leave webs and droppings around lights and frames.",
      ),
    ),
    [
      {
        name: b("Reinigen en verlichting aanpassen", "Clean and adjust lighting"),
        description: b(
          "Webben verwijderen en buitenlampen kiezen die minder insecten trekken.",
          "Remove webs and choose outdoor lights that attract fewer insects.",
        ),
      },
    ],
  ),
  pest(
    "bedbug",
    b("Bedwants", "Bed bug"),
    ["bedwants", "bedwantsen", "bed bug"],
    risk(
      "HIGH",
      b("Beten en snelle verspreiding via textiel", "Bites and quick spread through textiles"),
      b(
        "Bedwantsen verspreiden zich via bagage en meubels; zonder volledige behandeling blijft de plaag.",
        "Bed bugs spread through luggage and furniture; without a complete treatment the infestation stays.",
      ),
    ),
    [
      {
        name: b("Warmtebehandeling", "Heat treatment"),
        description: b(
          "De ruimte en het textiel verhitten tot alle stadia zijn gedood, met nacontrole.",
          "Heat the room and textiles until every stage is killed, with a follow-up check.",
        ),
      },
      monitoring,
    ],
  ),
  pest(
    "flea",
    b("Vlo", "Flea"),
    ["vlo", "vlooien", "flea"],
    risk(
      "MEDIUM",
      b("Beten en hinder in verblijfsruimten", "Bites and nuisance in living areas"),
      b(
        "Vlooien komen mee met huisdieren of wild; larven leven in vloerbedekking en kieren.",
        "Fleas arrive with pets or wildlife; larvae live in carpets and cracks.",
      ),
    ),
    [
      insecticide,
      {
        name: b("Grondig stofzuigen", "Thorough vacuuming"),
        description: b(
          "Vloeren en naden stofzuigen en de zak direct afvoeren.",
          "Vacuum floors and seams and dispose of the bag at once.",
        ),
      },
    ],
  ),
  pest(
    "moth",
    b("Mot", "Moth"),
    ["mot", "motten", "moth"],
    risk(
      "MEDIUM",
      b("Schade aan voorraad of textiel", "Damage to stock or textiles"),
      b(
        "Motlarven vreten aan droge voorraad of wol; aangetaste partijen zijn niet meer te verkopen.",
        "Moth larvae feed on dry stock or wool; affected batches can no longer be sold.",
      ),
    ),
    [
      {
        name: b("Feromoonvallen", "Pheromone traps"),
        description: b(
          "Feromoonvallen ophangen om de vlucht te volgen en aangetaste voorraad te vinden.",
          "Hang pheromone traps to follow the flight and find affected stock.",
        ),
      },
      hygiene,
    ],
  ),
  pest(
    "beetle",
    b("Kever", "Beetle"),
    ["kever", "kevers", "beetle"],
    risk(
      "MEDIUM",
      b("Aantasting van voorraad of hout", "Attack on stock or timber"),
      b(
        "Kevers en hun larven tasten droge voorraad of houtwerk aan; de bron moet worden gevonden.",
        "Beetles and their larvae attack dry stock or timber; the source must be found.",
      ),
    ),
    [monitoring, hygiene],
  ),
  pest(
    "rat",
    b("Rat", "Rat"),
    ["rat", "ratten"],
    risk(
      "HIGH",
      b("Ziekteoverdracht en knaagschade", "Disease transmission and gnawing damage"),
      b(
        "Ratten verspreiden ziekten via urine en uitwerpselen en knagen aan leidingen en kabels, met brandgevaar.",
        "Rats spread disease through urine and droppings and gnaw pipes and cables, a fire hazard.",
      ),
    ),
    [baiting, proofing, monitoring],
  ),
  pest(
    "mouse",
    b("Muis", "Mouse"),
    ["muis", "muizen", "mouse", "mice"],
    risk(
      "HIGH",
      b("Besmetting van voedsel en knaagschade", "Food contamination and gnawing damage"),
      b(
        "Muizen laten overal keutels en urine achter en knagen aan verpakkingen en bedrading.",
        "Mice leave droppings and urine everywhere and gnaw packaging and wiring.",
      ),
    ),
    [baiting, proofing, monitoring],
  ),
  pest(
    "vole",
    b("Woelmuis", "Vole"),
    ["woelmuis", "vole"],
    risk(
      "LOW",
      b("Schade aan tuin en beplanting", "Damage to gardens and planting"),
      b(
        "Woelmuizen vreten wortels en bollen en graven gangen onder gazons.",
        "Voles eat roots and bulbs and dig runs under lawns.",
      ),
    ),
    [
      {
        name: b("Klemmen in de gangen", "Traps in the runs"),
        description: b(
          "Klemmen in actieve gangen plaatsen en wekelijks controleren.",
          "Set traps in active runs and check them weekly.",
        ),
      },
    ],
  ),
  pest(
    "pigeon",
    b("Duif", "Pigeon"),
    ["duif", "duiven", "pigeon"],
    risk(
      "MEDIUM",
      b("Vervuiling en ziektekiemen door uitwerpselen", "Soiling and germs from droppings"),
      b(
        "Duivenpoep tast gevels aan, maakt loopvlakken glad en draagt ziektekiemen.",
        "Pigeon droppings damage facades, make walkways slippery and carry germs.",
      ),
    ),
    [
      birdProofing,
      {
        name: b("Reinigen van vervuilde plekken", "Clean soiled areas"),
        description: b(
          "Uitwerpselen met bescherming verwijderen en de plek ontsmetten.",
          "Remove the droppings with protection and disinfect the spot.",
        ),
      },
    ],
  ),
  pest(
    "seagull",
    b("Meeuw", "Seagull"),
    ["meeuw", "meeuwen", "seagull", "gull"],
    risk(
      "MEDIUM",
      b(
        "Overlast en agressie in het broedseizoen",
        "Nuisance and aggression in the breeding season",
      ),
      b(
        "Meeuwen op daken maken lawaai, vervuilen en verdedigen hun jongen fel.",
        "Gulls on roofs are noisy, soil the roof and defend their young fiercely.",
      ),
    ),
    [birdProofing],
  ),
  pest(
    "starling",
    b("Spreeuw", "Starling"),
    ["spreeuw", "spreeuwen", "starling"],
    risk(
      "LOW",
      b("Nesten onder dakpannen en vervuiling", "Nests under roof tiles and soiling"),
      b(
        "Spreeuwen nestelen onder pannen en in ventilatieopeningen; nestmateriaal trekt mijten aan.",
        "Starlings nest under tiles and in vents; the nesting material draws mites.",
      ),
    ),
    [birdProofing, proofing],
  ),
  pest(
    "slug",
    b("Naaktslak", "Slug"),
    ["naaktslak", "slug"],
    risk(
      "LOW",
      b("Vraatschade aan beplanting", "Feeding damage to planting"),
      b(
        "Naaktslakken vreten bij vochtig weer jonge planten kaal.",
        "Slugs strip young plants in damp weather.",
      ),
    ),
    [
      {
        name: b("Schuilplaatsen wegnemen", "Remove hiding places"),
        description: b(
          "Vochtige schuilplekken opruimen en een slakkenbarrière aanleggen.",
          "Clear damp hiding places and lay a slug barrier.",
        ),
      },
    ],
  ),
  pest(
    "snail",
    b("Slak", "Snail"),
    ["slak", "slakken", "snail"],
    risk(
      "LOW",
      b("Vraatschade en slijmsporen", "Feeding damage and slime trails"),
      b(
        "Slakken beschadigen beplanting en laten sporen na op gevels en paden.",
        "Snails damage planting and leave trails on facades and paths.",
      ),
    ),
    [
      {
        name: b("Schuilplaatsen wegnemen", "Remove hiding places"),
        description: b(
          "Vochtige schuilplekken opruimen en een slakkenbarrière aanleggen.",
          "Clear damp hiding places and lay a slug barrier.",
        ),
      },
    ],
  ),
];

/**
 * Compares the whole key, with case: "fruit_fly" finds the fruit fly, while "Fruit_fly" and "fruit
 * fly" give null. Use this for a key that the app or the agent has stored, and pestsNamedIn for
 * words that a person typed.
 */
export function pestByKey(key: string): PestKnowledge | null {
  // find gives undefined when no entry matches; this turns it into the null that the return type
  // promises, so callers need to test for one value only.
  return pestKnowledge.find((pest) => pest.key === key) ?? null;
}

/** The pests a text names, in list order. */
export function pestsNamedIn(text: string): PestKnowledge[] {
  // The word lists are in lower case, so the text has to be brought to lower case too; otherwise
  // "Ratten" at the start of a sentence would not match "ratten".
  const words = text.toLowerCase();
  // A word counts wherever it occurs, also inside a longer one, so "ratten" is already found by
  // "rat". A plural must be listed when its stem changes: "muizen" does not contain "muis". The
  // filter keeps table order, so "muizen en ratten" gives the rat first and then the mouse. An
  // entry appears once however many of its words match, and a text without a match gives an empty
  // array. An empty word would match every text.
  return pestKnowledge.filter((pest) => pest.words.some((word) => words.includes(word)));
}
