// What the organisation knows of each pest of the app's fixed list: its risks and the measures
// against it, in Dutch and English. The assistant and the offer analysis read the same table.

export type Bilingual = { readonly nl: string; readonly en: string };
export type RiskSeverity = "HIGH" | "MEDIUM" | "LOW";

export interface PestRisk {
  readonly severity: RiskSeverity;
  readonly name: Bilingual;
  readonly description: Bilingual;
}

export interface PestMeasure {
  readonly name: Bilingual;
  readonly description: Bilingual;
}

export interface PestKnowledge {
  /** The key the app sends for this pest. */
  readonly key: string;
  readonly name: Bilingual;
  /** Words (lower case, singular and plural, both languages) by which a question names the pest. */
  readonly words: readonly string[];
  readonly risks: readonly PestRisk[];
  readonly measures: readonly PestMeasure[];
}

const b = (nl: string, en: string): Bilingual => ({ nl, en });
const risk = (severity: RiskSeverity, name: Bilingual, description: Bilingual): PestRisk => ({
  severity,
  name,
  description,
});
const measure = (name: Bilingual, description: Bilingual): PestMeasure => ({ name, description });

const hygiene = measure(
  b("Hygiëne en afvalbeheer", "Hygiene and waste management"),
  b(
    "Afval dagelijks afvoeren in gesloten bakken en morsresten direct opruimen.",
    "Remove waste daily in closed bins and clean up spills at once.",
  ),
);
const proofing = measure(
  b("Kieren en openingen dichten", "Seal gaps and openings"),
  b(
    "Kieren, leidingdoorvoeren en ventilatieopeningen afdichten of van gaas voorzien.",
    "Seal gaps and pipe openings and fit mesh over ventilation openings.",
  ),
);
const monitoring = measure(
  b("Monitoring", "Monitoring"),
  b(
    "Controlepunten plaatsen en bij elk bezoek de activiteit vastleggen.",
    "Place monitoring points and record the activity at every visit.",
  ),
);

export const pestKnowledge: readonly PestKnowledge[] = [
  {
    key: "housefly",
    name: b("Huisvlieg", "Housefly"),
    words: [
      "huisvlieg",
      "huisvliegen",
      "vlieg",
      "vliegen",
      "housefly",
      "houseflies",
      "fly",
      "flies",
    ],
    risks: [
      risk(
        "HIGH",
        b("Overdracht van ziektekiemen", "Spread of pathogens"),
        b(
          "Vliegen brengen bacteriën als salmonella over van afval naar voedsel en werkbladen.",
          "Flies carry bacteria such as salmonella from waste to food and work surfaces.",
        ),
      ),
      risk(
        "MEDIUM",
        b("Hinder en klachten", "Nuisance and complaints"),
        b(
          "Zichtbare vliegen leiden tot klachten van gasten en inspecties.",
          "Visible flies lead to complaints from guests and inspectors.",
        ),
      ),
    ],
    measures: [
      measure(
        b("UV-vliegenvangers", "UV fly traps"),
        b(
          "Vliegenvangers met lijmplaat buiten de looproute van voedsel plaatsen.",
          "Place glue-board UV traps away from food routes.",
        ),
      ),
      measure(
        b("Horren en vliegengordijnen", "Screens and strip curtains"),
        b(
          "Ramen en deuren afschermen met horren of vliegengordijnen.",
          "Screen windows and doors with mesh or strip curtains.",
        ),
      ),
      hygiene,
    ],
  },
  {
    key: "cluster_fly",
    name: b("Klustervlieg", "Cluster fly"),
    words: ["klustervlieg", "klustervliegen", "cluster fly", "cluster flies"],
    risks: [
      risk(
        "LOW",
        b("Overwintering in grote aantallen", "Overwintering in large numbers"),
        b(
          "Klustervliegen overwinteren op zolders en komen bij warm weer massaal naar binnen.",
          "Cluster flies overwinter in attics and come indoors in numbers on warm days.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Zolder en spouw afdichten", "Seal attic and cavities"),
        b(
          "Openingen bij dakranden en kozijnen in de nazomer dichten.",
          "Seal openings at eaves and frames in late summer.",
        ),
      ),
      measure(
        b("Ruimtebehandeling", "Space treatment"),
        b(
          "Een gerichte ruimtebehandeling op de zolder in het najaar.",
          "A targeted space treatment of the attic in autumn.",
        ),
      ),
    ],
  },
  {
    key: "fruit_fly",
    name: b("Fruitvlieg", "Fruit fly"),
    words: ["fruitvlieg", "fruitvliegen", "fruitvliegjes", "fruit fly", "fruit flies"],
    risks: [
      risk(
        "MEDIUM",
        b("Besmetting van voedsel en dranken", "Contamination of food and drinks"),
        b(
          "Fruitvliegen broeden in gistende resten en afvoerputten en besmetten open voedsel.",
          "Fruit flies breed in fermenting residue and drains and contaminate open food.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Afvoeren reinigen", "Clean the drains"),
        b(
          "Afvoerputten en siphons wekelijks met een biologische reiniger behandelen.",
          "Treat drains and traps weekly with a biological cleaner.",
        ),
      ),
      measure(
        b("Lokvallen", "Bait traps"),
        b("Azijnlokvallen plaatsen bij de bron.", "Place vinegar traps near the source."),
      ),
      hygiene,
    ],
  },
  {
    key: "mosquito",
    name: b("Mug", "Mosquito"),
    words: ["mug", "muggen", "mosquito", "mosquitoes", "mosquitos"],
    risks: [
      risk(
        "MEDIUM",
        b("Steken en overlast", "Bites and nuisance"),
        b(
          "Muggen steken mensen en verstoren de nachtrust.",
          "Mosquitoes bite people and disturb sleep.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Broedplaatsen weghalen", "Remove breeding sites"),
        b(
          "Staand water in goten, emmers en regentonnen weghalen of afdekken.",
          "Remove or cover standing water in gutters, buckets and water butts.",
        ),
      ),
      measure(
        b("Horren", "Screens"),
        b("Horren voor ramen van slaapruimten.", "Fit screens to the windows of bedrooms."),
      ),
    ],
  },
  {
    key: "wasp",
    name: b("Wesp", "Wasp"),
    words: ["wesp", "wespen", "wespennest", "wasp", "wasps", "wasp nest"],
    risks: [
      risk(
        "HIGH",
        b("Steken en allergische reacties", "Stings and allergic reactions"),
        b(
          "Een wespensteek kan bij allergische mensen levensgevaarlijk zijn.",
          "A wasp sting can be life-threatening to people with an allergy.",
        ),
      ),
      risk(
        "MEDIUM",
        b("Nest bij in- en uitgangen", "Nest near entrances"),
        b(
          "Een nest bij een deur of terras geeft veel contact met mensen.",
          "A nest near a door or terrace means much contact with people.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Nest bestrijden", "Treat the nest"),
        b(
          "Het nest 's avonds behandelen met een toegelaten middel in het invlieggat.",
          "Treat the nest in the evening with an approved product in the entrance hole.",
        ),
      ),
      measure(
        b("Lokstoffen beperken", "Limit attractants"),
        b(
          "Zoete dranken en afval afdekken; afvalbakken met deksel.",
          "Cover sweet drinks and waste; use bins with lids.",
        ),
      ),
    ],
  },
  {
    key: "bee",
    name: b("Bij", "Bee"),
    words: ["bijen", "bijenzwerm", "bijennest", "honingbij", "bee", "bees", "bee swarm"],
    risks: [
      risk(
        "MEDIUM",
        b("Steken", "Stings"),
        b(
          "Bijen steken bij verstoring van de zwerm of het nest.",
          "Bees sting when their swarm or nest is disturbed.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Imker inschakelen", "Call a beekeeper"),
        b(
          "Bijen zijn beschermd: een zwerm laten ophalen door een imker, niet bestrijden.",
          "Bees are protected: have a beekeeper collect the swarm instead of killing it.",
        ),
      ),
      measure(
        b("Gebied afzetten", "Cordon off the area"),
        b(
          "De omgeving van de zwerm afzetten tot hij is opgehaald.",
          "Keep people away from the swarm until it has been collected.",
        ),
      ),
    ],
  },
  {
    key: "ant",
    name: b("Mier", "Ant"),
    words: ["mier", "mieren", "ant", "ants"],
    risks: [
      risk(
        "MEDIUM",
        b("Voedsel aangetast", "Food infested"),
        b(
          "Mieren volgen vaste looppaden naar suikers en vetten en besmetten voorraden.",
          "Ants follow trails to sugars and fats and contaminate stores.",
        ),
      ),
      risk(
        "LOW",
        b("Schade aan bestrating", "Damage to paving"),
        b(
          "Nesten onder tegels laten bestrating verzakken.",
          "Nests under tiles make paving subside.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Lokaasgel op de looproute", "Bait gel on the trail"),
        b(
          "Mierenlokaas op de looppaden zodat de kolonie het naar het nest brengt.",
          "Ant bait on the trails, so the colony carries it to the nest.",
        ),
      ),
      proofing,
    ],
  },
  {
    key: "cockroach",
    name: b("Kakkerlak", "Cockroach"),
    words: [
      "kakkerlak",
      "kakkerlakken",
      "kakkerlakkengel",
      "cockroach",
      "cockroaches",
      "roach",
      "roaches",
    ],
    risks: [
      risk(
        "HIGH",
        b("Besmetting van voedsel", "Food contamination"),
        b(
          "Kakkerlakken verspreiden ziektekiemen en allergenen in keukens en opslag.",
          "Cockroaches spread pathogens and allergens in kitchens and stores.",
        ),
      ),
      risk(
        "HIGH",
        b("Snelle uitbreiding", "Rapid spread"),
        b(
          "Een kleine populatie groeit in weken uit; eieren overleven veel middelen.",
          "A small population grows within weeks; the eggs survive many products.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Gelbehandeling", "Gel treatment"),
        b(
          "Kakkerlakkengel in kieren bij warmtebronnen, na twee weken herhalen.",
          "Cockroach gel in cracks near heat sources, repeated after two weeks.",
        ),
      ),
      measure(
        b("Monitoring met lijmvallen", "Monitoring with glue traps"),
        b(
          "Lijmvallen onder apparatuur om de omvang en de haard te bepalen.",
          "Glue traps under equipment to find the size and the source.",
        ),
      ),
      hygiene,
    ],
  },
  {
    key: "silverfish",
    name: b("Zilvervisje", "Silverfish"),
    words: ["zilvervisje", "zilvervisjes", "silverfish"],
    risks: [
      risk(
        "LOW",
        b("Schade aan papier en textiel", "Damage to paper and textiles"),
        b(
          "Zilvervisjes vreten aan papier, behang en zetmeelhoudende producten.",
          "Silverfish feed on paper, wallpaper and starchy products.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Vochtigheid verlagen", "Lower the humidity"),
        b(
          "Beter ventileren en lekkages verhelpen; zilvervisjes hebben vocht nodig.",
          "Ventilate better and fix leaks; silverfish need moisture.",
        ),
      ),
      measure(
        b("Lokaas", "Bait"),
        b("Lokaas in kieren langs plinten.", "Bait in cracks along skirting boards."),
      ),
    ],
  },
  {
    key: "earwig",
    name: b("Oorwurm", "Earwig"),
    words: ["oorwurm", "oorwurmen", "earwig", "earwigs"],
    risks: [
      risk(
        "LOW",
        b("Overlast binnenshuis", "Nuisance indoors"),
        b(
          "Oorwurmen komen bij vochtig weer binnen maar zijn onschadelijk.",
          "Earwigs come indoors in damp weather but are harmless.",
        ),
      ),
    ],
    measures: [
      proofing,
      measure(
        b("Schuilplaatsen weghalen", "Remove hiding places"),
        b(
          "Bladafval en hout langs de gevel weghalen.",
          "Remove leaf litter and wood along the walls.",
        ),
      ),
    ],
  },
  {
    key: "spider",
    name: b("Spin", "Spider"),
    words: ["spin", "spinnen", "spinnenweb", "spider", "spiders"],
    risks: [
      risk(
        "LOW",
        b("Webben en vervuiling", "Webs and soiling"),
        b(
          "Webben en uitwerpselen vervuilen gevels, ramen en verlichting.",
          "Webs and droppings soil walls, windows and lighting.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Gevelreiniging", "Wall cleaning"),
        b(
          "Webben verwijderen en de gevel behandelen met een spinnenwerend middel.",
          "Remove webs and treat the walls with a spider repellent.",
        ),
      ),
      measure(
        b("Verlichting aanpassen", "Adapt the lighting"),
        b(
          "Geel licht of minder verlichting trekt minder insecten, dus minder spinnen.",
          "Yellow or less light draws fewer insects and so fewer spiders.",
        ),
      ),
    ],
  },
  {
    key: "bedbug",
    name: b("Bedwants", "Bed bug"),
    words: ["bedwants", "bedwantsen", "bed bug", "bed bugs", "bedbug", "bedbugs"],
    risks: [
      risk(
        "HIGH",
        b("Beten bij gasten", "Bites on guests"),
        b(
          "Bedwantsen bijten 's nachts; klachten en reputatieschade volgen snel.",
          "Bed bugs bite at night; complaints and damage to reputation follow quickly.",
        ),
      ),
      risk(
        "HIGH",
        b("Verspreiding via bagage", "Spread through luggage"),
        b(
          "Wantsen reizen mee in koffers en meubels naar andere kamers.",
          "Bugs travel in luggage and furniture to other rooms.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Warmtebehandeling", "Heat treatment"),
        b(
          "De kamer en het beddengoed boven 56 °C verhitten doodt alle stadia.",
          "Heating the room and bedding above 56 °C kills every stage.",
        ),
      ),
      measure(
        b("Kamer afsluiten en inspecteren", "Close and inspect rooms"),
        b(
          "De kamer uit gebruik nemen en de naastgelegen kamers inspecteren.",
          "Take the room out of use and inspect the adjoining rooms.",
        ),
      ),
    ],
  },
  {
    key: "flea",
    name: b("Vlo", "Flea"),
    words: ["vlo", "vlooien", "flea", "fleas"],
    risks: [
      risk(
        "MEDIUM",
        b("Beten bij mens en dier", "Bites on people and pets"),
        b("Vlooien bijten en kunnen lintworm overbrengen.", "Fleas bite and can pass on tapeworm."),
      ),
    ],
    measures: [
      measure(
        b("Huisdieren behandelen", "Treat the pets"),
        b("Huisdieren laten behandelen door de dierenarts.", "Have the pets treated by the vet."),
      ),
      measure(
        b("Ruimte behandelen en stofzuigen", "Treat and vacuum the rooms"),
        b(
          "Vloeren en textiel grondig stofzuigen en daarna behandelen.",
          "Vacuum floors and fabrics thoroughly, then treat them.",
        ),
      ),
    ],
  },
  {
    key: "moth",
    name: b("Mot", "Moth"),
    words: ["mot", "motten", "meelmot", "meelmotten", "kledingmot", "moth", "moths"],
    risks: [
      risk(
        "MEDIUM",
        b("Aangetaste voorraden", "Infested stores"),
        b(
          "Meelmotten spinnen zich door meel, granen en noten; partijen moeten weg.",
          "Flour moths spin through flour, grain and nuts; batches must be thrown away.",
        ),
      ),
      risk(
        "LOW",
        b("Schade aan textiel", "Damage to textiles"),
        b("Kledingmotten vreten aan wol en tapijt.", "Clothes moths eat wool and carpet."),
      ),
    ],
    measures: [
      measure(
        b("Feromoonvallen", "Pheromone traps"),
        b(
          "Feromoonvallen om de vlucht te volgen en mannetjes weg te vangen.",
          "Pheromone traps to follow the flight and catch the males.",
        ),
      ),
      measure(
        b("Voorraad roteren en afsluiten", "Rotate and seal stores"),
        b(
          "Aangetaste partijen weg, de rest in gesloten bakken, oud voor nieuw.",
          "Throw out infested batches, keep the rest sealed, first in first out.",
        ),
      ),
    ],
  },
  {
    key: "beetle",
    name: b("Kever", "Beetle"),
    words: ["kever", "kevers", "broodkever", "tapijtkever", "beetle", "beetles"],
    risks: [
      risk(
        "MEDIUM",
        b("Aangetaste voorraden en materialen", "Infested stores and materials"),
        b(
          "Voorraadkevers en tapijtkevers tasten voedsel, textiel en collecties aan.",
          "Store and carpet beetles attack food, textiles and collections.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Bron opsporen", "Find the source"),
        b(
          "De aangetaste partij of het nest opsporen en verwijderen.",
          "Find and remove the infested batch or nest.",
        ),
      ),
      monitoring,
    ],
  },
  {
    key: "rat",
    name: b("Rat", "Rat"),
    words: ["rat", "ratten", "rattenholen", "rattenklem", "rats"],
    risks: [
      risk(
        "HIGH",
        b("Ziekteoverdracht", "Disease transmission"),
        b(
          "Ratten dragen de ziekte van Weil en salmonella over via urine en uitwerpselen.",
          "Rats pass on Weil's disease and salmonella through urine and droppings.",
        ),
      ),
      risk(
        "HIGH",
        b("Knaagschade aan leidingen", "Gnawing damage to cables and pipes"),
        b(
          "Knaagschade aan kabels geeft kans op kortsluiting en brand.",
          "Gnawed cables can cause short circuits and fire.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Klemmen in afgesloten kisten", "Traps in closed boxes"),
        b(
          "Rattenklemmen in afgesloten kisten op de looproutes, wekelijks controleren.",
          "Rat traps in closed boxes on the runs, checked weekly.",
        ),
      ),
      measure(
        b("Riolering controleren", "Check the sewers"),
        b(
          "Kapotte riolering herstellen en een rattenstop plaatsen.",
          "Repair broken drains and fit a rat stop.",
        ),
      ),
      proofing,
    ],
  },
  {
    key: "mouse",
    name: b("Muis", "Mouse"),
    words: ["muis", "muizen", "muizenkeutels", "mouse", "mice"],
    risks: [
      risk(
        "HIGH",
        b("Besmetting van voedsel", "Food contamination"),
        b(
          "Muizen laten urine en keutels achter op voedsel en verpakkingen.",
          "Mice leave urine and droppings on food and packaging.",
        ),
      ),
      risk(
        "MEDIUM",
        b("Knaagschade", "Gnawing damage"),
        b(
          "Muizen knagen aan verpakkingen, isolatie en kabels.",
          "Mice gnaw packaging, insulation and cables.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Lokaasdozen", "Bait stations"),
        b(
          "Afgesloten lokaasdozen langs de wanden, elke ronde controleren.",
          "Closed bait stations along the walls, checked every round.",
        ),
      ),
      proofing,
      monitoring,
    ],
  },
  {
    key: "vole",
    name: b("Woelmuis", "Vole"),
    words: ["woelmuis", "woelmuizen", "vole", "voles"],
    risks: [
      risk(
        "MEDIUM",
        b("Schade aan tuin en gazon", "Damage to garden and lawn"),
        b(
          "Woelmuizen vreten wortels en knollen en graven gangen in gazons.",
          "Voles eat roots and bulbs and dig runs in lawns.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Klemmen in de gangen", "Traps in the runs"),
        b("Klemmen in de actieve gangen plaatsen.", "Set traps in the active runs."),
      ),
      measure(
        b("Beplanting beschermen", "Protect the plants"),
        b("Gaas rond wortels van nieuwe beplanting.", "Mesh around the roots of new plants."),
      ),
    ],
  },
  {
    key: "pigeon",
    name: b("Duif", "Pigeon"),
    words: ["duif", "duiven", "pigeon", "pigeons"],
    risks: [
      risk(
        "MEDIUM",
        b("Uitwerpselen en besmetting", "Droppings and contamination"),
        b(
          "Duivenpoep bevat ziektekiemen en vervuilt goederen, pallets en laadstraten.",
          "Pigeon droppings carry pathogens and soil goods, pallets and loading bays.",
        ),
      ),
      risk(
        "MEDIUM",
        b("Schade aan gebouw", "Damage to the building"),
        b(
          "Nesten verstoppen goten; de zure uitwerpselen tasten gevels aan.",
          "Nests block gutters; the acid droppings damage facades.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Pinnen en netten", "Spikes and nets"),
        b(
          "Pinnenstrips op richels en netten voor nissen en overkappingen.",
          "Spike strips on ledges and nets over niches and canopies.",
        ),
      ),
      measure(
        b("Nesten en vervuiling verwijderen", "Remove nests and soiling"),
        b(
          "Nesten weghalen en de plek reinigen en ontsmetten.",
          "Remove nests and clean and disinfect the spot.",
        ),
      ),
    ],
  },
  {
    key: "seagull",
    name: b("Meeuw", "Seagull"),
    words: ["meeuw", "meeuwen", "meeuwennesten", "seagull", "seagulls", "gull", "gulls"],
    risks: [
      risk(
        "MEDIUM",
        b("Agressie in het broedseizoen", "Aggression in the breeding season"),
        b("Meeuwen vallen mensen aan bij hun nest.", "Gulls attack people near their nest."),
      ),
      risk(
        "MEDIUM",
        b("Vervuiling en verstopte afvoeren", "Soiling and blocked drains"),
        b(
          "Nestmateriaal en uitwerpselen op daken verstoppen de afvoeren.",
          "Nesting material and droppings on roofs block the drains.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Dakwering", "Roof proofing"),
        b(
          "Draden of netten over het dak voor het broedseizoen.",
          "Wires or nets over the roof before the breeding season.",
        ),
      ),
      measure(
        b("Nestpreventie met ontheffing", "Nest prevention under licence"),
        b(
          "Nesten en eieren alleen met ontheffing weghalen; meeuwen zijn beschermd.",
          "Remove nests and eggs only under licence; gulls are protected.",
        ),
      ),
    ],
  },
  {
    key: "starling",
    name: b("Spreeuw", "Starling"),
    words: ["spreeuw", "spreeuwen", "starling", "starlings"],
    risks: [
      risk(
        "LOW",
        b("Nesten onder dakpannen", "Nests under roof tiles"),
        b(
          "Spreeuwen nestelen onder pannen en in ventilatieroosters; mijten komen mee naar binnen.",
          "Starlings nest under tiles and in vents; mites come indoors with them.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Vogelschroten", "Bird stops"),
        b(
          "Vogelschroten onder de eerste pannenrij na het broedseizoen.",
          "Bird stops under the first row of tiles after the breeding season.",
        ),
      ),
      proofing,
    ],
  },
  {
    key: "slug",
    name: b("Naaktslak", "Slug"),
    words: ["naaktslak", "naaktslakken", "slug", "slugs"],
    risks: [
      risk(
        "LOW",
        b("Vraatschade aan beplanting", "Damage to plants"),
        b(
          "Naaktslakken vreten jonge planten en groenten kaal.",
          "Slugs strip young plants and vegetables.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Vochtige schuilplekken weghalen", "Remove damp hiding places"),
        b(
          "Planken, stenen en dichte bodembedekking bij de beplanting weghalen.",
          "Remove boards, stones and dense ground cover near the plants.",
        ),
      ),
      measure(
        b("Ijzerfosfaatkorrels", "Iron phosphate pellets"),
        b(
          "Ijzerfosfaatkorrels, veilig voor huisdieren, rond de planten.",
          "Iron phosphate pellets, safe for pets, around the plants.",
        ),
      ),
    ],
  },
  {
    key: "snail",
    name: b("Slak", "Snail"),
    words: ["slak", "slakken", "snail", "snails"],
    risks: [
      risk(
        "LOW",
        b("Vraatschade en slijmsporen", "Damage and slime trails"),
        b(
          "Slakken vreten aan planten en laten slijmsporen achter op gevels en bestrating.",
          "Snails eat plants and leave slime trails on walls and paving.",
        ),
      ),
    ],
    measures: [
      measure(
        b("Koperband", "Copper tape"),
        b(
          "Koperband rond bakken en potten houdt slakken tegen.",
          "Copper tape around planters and pots keeps snails out.",
        ),
      ),
      measure(
        b("Met de hand verzamelen", "Collect by hand"),
        b(
          "Slakken 's avonds bij vochtig weer verzamelen.",
          "Collect snails in the evening in damp weather.",
        ),
      ),
    ],
  },
];

/** The pest with this key, or null. */
export function pestByKey(key: string): PestKnowledge | null {
  return pestKnowledge.find((pest) => pest.key === key) ?? null;
}

/** The pests a text names, in the order of the list; longer words win ("bed bugs" over "bug"). */
export function pestsNamedIn(text: string): PestKnowledge[] {
  const lower = ` ${text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, " ")} `;
  return pestKnowledge.filter((pest) => pest.words.some((word) => lower.includes(` ${word} `)));
}
