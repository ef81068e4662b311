/*
 * Checks the folding that lets a search ignore case, accents and ligatures.
 */
import { describe, expect, it } from "vitest";
import { foldForSearch } from "../../src/repositories/text_search.js";

describe("folding for search", () => {
  // Accents that Unicode can split off are dropped, but ł and ø have no such decomposition and
  // stay, only lowercased: "Łódź" becomes "łodz".
  it.each([
    ["upper and mixed case", "Bakkerij TARWELAAN", "bakkerij tarwelaan"],
    ["accents", "Café Crème à Zoë", "cafe creme a zoe"],
    ["accented capitals", "CAFÉ ÉBÈNE", "cafe ebene"],
    ["the Dutch ĳ as one letter", "Ĳsselĳk", "ijsselijk"],
    ["a ligature", "ﬁets", "fiets"],
    ["a decomposed accent", "Cafe\u0301", "cafe"],
    ["letters without a plain form", "Łódź Øresund", "łodz øresund"],
  ])("folds %s", (_case, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it("folds every spelling of a word alike", () => {
    const spellings = ["Café", "cafe", "CAFÉ", "CAFE", "café"];
    // A set collapses equal results, so one entry means that all spellings fold to the same text.
    expect(new Set(spellings.map(foldForSearch))).toEqual(new Set(["cafe"]));
  });
});
