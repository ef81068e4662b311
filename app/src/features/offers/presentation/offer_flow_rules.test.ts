import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { AiEntry } from "../domain/ai_entry";
import { PestFinding } from "../domain/pest_option";
import {
  catalogueRemediesIn,
  catalogueRisksIn,
  currentFindings,
  customId,
  mergeProposed,
  parseMoney,
} from "./offer_flow_rules";

describe("customId", () => {
  it.each([
    ["Zwarte mier!", "custom_zwarte_mier_"],
    ["Café-kakkerlak", "custom_caf_kakkerlak"],
    ["Houtworm", "custom_houtworm"],
  ])("makes %s into %s", (name, key) => {
    expect(customId(name)).toBe(key);
  });
});

describe("currentFindings", () => {
  it("puts fixed-list pests first in list order, then added ones as typed, keeping what was entered", () => {
    const entered = PestFinding.copyWith(PestFinding.create("housefly", "Huisvlieg"), {
      location: "Keuken",
    });
    const findings = currentFindings(
      new Set(["rat", "housefly"]),
      ["Houtworm", "Zwarte mier!"],
      new Map([["housefly", entered]]),
    );
    expect(findings.map((f) => [f.key, f.name, f.location])).toEqual([
      ["housefly", "Huisvlieg", "Keuken"],
      ["rat", "Rat", ""],
      ["custom_houtworm", "Houtworm", ""],
      ["custom_zwarte_mier_", "Zwarte mier!", ""],
    ]);
  });
});

const entry = (id: string, source: AiEntry["source"]): AiEntry => ({
  id,
  title: id,
  description: "",
  source,
  severity: null,
  nameByLanguage: null,
  descriptionByLanguage: null,
});

describe("mergeProposed", () => {
  const nl = lookupAppLocalizations("nl");

  it("keeps the user's own entries and replaces proposed and standard ones", () => {
    const current = [entry("r1", "catalog"), entry("custom_1", "custom"), entry("a1", "ai")];
    const merged = mergeProposed(current, [entry("a2", "ai")], catalogueRisksIn(nl));
    expect(merged.map((e) => e.id)).toEqual(["custom_1", "a2"]);
  });

  it("falls back to the standard list when nothing was proposed or the request failed", () => {
    expect(mergeProposed([], [], catalogueRemediesIn(nl)).map((e) => e.id)).toEqual(["m1", "m2"]);
    expect(mergeProposed([], null, catalogueRisksIn(nl)).map((e) => e.severity)).toEqual([
      "HIGH",
      "MEDIUM",
    ]);
  });

  it("gives the standard entries both wordings whatever the language", () => {
    const [risk] = catalogueRisksIn(lookupAppLocalizations("en"));
    expect(risk?.title).toBe("Reinfestation through the south facade");
    expect(risk?.nameByLanguage).toEqual({
      nl: "Herbesmetting via de zuidgevel",
      en: "Reinfestation through the south facade",
    });
  });
});

describe("parseMoney", () => {
  it.each([
    ["€ 1.234,50", 1234.5],
    ["12.5", 12.5],
    ["1,234.56", 1.23456],
    ["-20", -20],
    ["abc", 0],
    ["1-2", 0],
    ["", 0],
  ])("reads %s as %s", (text, amount) => {
    expect(parseMoney(text)).toBe(amount);
  });
});
