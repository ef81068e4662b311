import { describe, expect, it } from "vitest";
import { filterPests, PestFinding, pestOptions } from "./pest_option";
import { hasPart, togglePart } from "./text_parts";

describe("filterPests", () => {
  it.each([
    ["MUIS", ["Muis", "Woelmuis"]],
    ["fly", ["Huisvlieg", "Klustervlieg", "Fruitvlieg"]],
    ["ee", ["Bij", "Kever", "Meeuw", "Spreeuw"]],
    ["ant", ["Mier", "Bedwants"]],
    ["  ", pestOptions.map((p) => p.name)],
    ["café", []],
  ])("with %j finds %j", (filter, names) => {
    expect(
      filterPests(pestOptions, filter)
        .map((p) => p.name)
        .sort(),
    ).toEqual([...names].sort());
  });
});

describe("the suggestion chips", () => {
  it("toggle a part without regard to case and tidy the separators", () => {
    expect(togglePart("keuken,, Zolder", "zolder")).toBe("keuken");
    expect(togglePart("keuken", "Zolder")).toBe("keuken, Zolder");
    expect(hasPart(" Kelder ,keuken", "keuken")).toBe(true);
    expect(hasPart("kelderkast", "Kelder")).toBe(false);
  });
});

describe("PestFinding.infestationLevel", () => {
  it.each([
    ["HIGH", "HIGH"],
    ["Groot", "HIGH"],
    ["Gemiddeld", "MEDIUM"],
    ["LOW", "LOW"],
    ["Beperkt", "LOW"],
    ["", ""],
    ["veel", ""],
  ])("reads %j as %j", (severity, level) => {
    const finding = PestFinding.copyWith(PestFinding.create("rat", "Rat"), { severity });
    expect(PestFinding.infestationLevel(finding)).toBe(level);
  });
});
