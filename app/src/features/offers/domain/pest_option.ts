// The fixed list of pests an offer can name, and what was found of one pest on site.

export type PestGroup = "insects" | "rodents" | "birds" | "other";

export interface PestOption {
  /** Stable identifier sent to the server. */
  readonly key: string;
  /** Dutch name, shown in both languages. */
  readonly name: string;
  readonly latinName: string;
  readonly group: PestGroup;
  /** English names, searched by the filter. */
  readonly aliases: readonly string[];
}

const pest = (key: string, name: string, group: PestGroup, alias: string): PestOption => ({
  key,
  name,
  latinName: "",
  group,
  aliases: [alias],
});

/** In list order, which is also the order of the findings and of the pests sent to the server. */
export const pestOptions: readonly PestOption[] = [
  pest("housefly", "Huisvlieg", "insects", "Housefly"),
  pest("cluster_fly", "Klustervlieg", "insects", "Cluster Fly"),
  pest("fruit_fly", "Fruitvlieg", "insects", "Fruit Fly"),
  pest("mosquito", "Mug", "other", "Mosquito"),
  pest("wasp", "Wesp", "insects", "Wasp"),
  pest("bee", "Bij", "other", "Bee"),
  pest("ant", "Mier", "insects", "Ant"),
  pest("cockroach", "Kakkerlak", "insects", "Cockroach"),
  pest("silverfish", "Zilvervisje", "insects", "Silverfish"),
  pest("earwig", "Oorwurm", "other", "Earwig"),
  pest("spider", "Spin", "insects", "Spider"),
  pest("bedbug", "Bedwants", "other", "Bed Bug"),
  pest("flea", "Vlo", "insects", "Flea"),
  pest("moth", "Mot", "insects", "Moth"),
  pest("beetle", "Kever", "other", "Beetle"),
  pest("rat", "Rat", "rodents", "Rat"),
  pest("mouse", "Muis", "rodents", "Mouse"),
  pest("vole", "Woelmuis", "rodents", "Vole"),
  pest("pigeon", "Duif", "birds", "Pigeon"),
  pest("seagull", "Meeuw", "birds", "Seagull"),
  pest("starling", "Spreeuw", "birds", "Starling"),
  pest("slug", "Naaktslak", "other", "Slug"),
  pest("snail", "Slak", "other", "Snail"),
];

export const pestGroups: readonly PestGroup[] = ["insects", "rodents", "birds", "other"];

/** The pests whose name, Latin name or an English alias contains the filter text. */
export function filterPests(options: readonly PestOption[], filter: string): PestOption[] {
  const text = filter.trim().toLowerCase();
  if (text === "") return [...options];
  return options.filter(
    (option) =>
      option.name.toLowerCase().includes(text) ||
      option.latinName.toLowerCase().includes(text) ||
      option.aliases.some((alias) => alias.toLowerCase().includes(text)),
  );
}

export interface PestFinding {
  /** A key of the fixed list, or "custom_" and the cleaned name of an added pest. */
  readonly key: string;
  readonly name: string;
  readonly location: string;
  /** "LOW", "MEDIUM", "HIGH" or empty. */
  readonly severity: string;
  readonly evidence: string;
}

export const PestFinding = {
  create(key: string, name: string): PestFinding {
    return { key, name, location: "", severity: "", evidence: "" };
  },

  copyWith(
    finding: PestFinding,
    changes: { location?: string; severity?: string; evidence?: string },
  ): PestFinding {
    return {
      ...finding,
      location: changes.location ?? finding.location,
      severity: changes.severity ?? finding.severity,
      evidence: changes.evidence ?? finding.evidence,
    };
  },

  /** "HIGH", "MEDIUM", "LOW" or "", from a code or a Dutch extent label. */
  infestationLevel(finding: PestFinding): string {
    const s = finding.severity;
    if (s.startsWith("HIGH") || s.startsWith("Groot")) return "HIGH";
    if (s.startsWith("MEDIUM") || s.startsWith("Gemiddeld")) return "MEDIUM";
    if (s.startsWith("LOW") || s.startsWith("Beperkt")) return "LOW";
    return "";
  },
};
