// The names of the pests the app lists, by the key it sends, in Dutch and English.
const PEST_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  housefly: ["Huisvlieg", "Housefly"],
  cluster_fly: ["Klustervlieg", "Cluster fly"],
  fruit_fly: ["Fruitvlieg", "Fruit fly"],
  mosquito: ["Mug", "Mosquito"],
  wasp: ["Wesp", "Wasp"],
  bee: ["Bij", "Bee"],
  ant: ["Mier", "Ant"],
  cockroach: ["Kakkerlak", "Cockroach"],
  silverfish: ["Zilvervisje", "Silverfish"],
  earwig: ["Oorwurm", "Earwig"],
  spider: ["Spin", "Spider"],
  bedbug: ["Bedwants", "Bed bug"],
  flea: ["Vlo", "Flea"],
  moth: ["Mot", "Moth"],
  beetle: ["Kever", "Beetle"],
  rat: ["Rat", "Rat"],
  mouse: ["Muis", "Mouse"],
  vole: ["Woelmuis", "Vole"],
  pigeon: ["Duif", "Pigeon"],
  seagull: ["Meeuw", "Seagull"],
  starling: ["Spreeuw", "Starling"],
  slug: ["Naaktslak", "Slug"],
  snail: ["Slak", "Snail"],
};

/** The pest's name; a key outside the list (an added pest) reads as itself, without "custom_". */
export function pestName(key: string, language: "NL" | "EN"): string {
  const names = PEST_NAMES[key];
  if (names !== undefined) return language === "NL" ? names[0] : names[1];
  return key.replace(/^custom_/, "").replaceAll("_", " ");
}
