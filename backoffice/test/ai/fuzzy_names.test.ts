/*
 * Checks which client name bestNameMatch finds in a Dutch or English question, despite
 * misspellings, missing words or different case, and that it returns null when no name is
 * recognisable.
 */
import { describe, expect, it } from "vitest";
import { bestNameMatch } from "../../src/ai/fuzzy_names.js";

/**
 * The item equals the name itself, so a match can be compared directly with the expected string.
 */
const names = [
  "Bakkerij Tarwelaan",
  "Restaurant De Gouden Lepel",
  "Hotel Zeezicht",
  "Supermarkt Van Dam",
  "Kinderdagverblijf Het Klavertje",
].map((name) => ({ item: name, names: [name] }));

describe("client names in a question", () => {
  it.each([
    ["Geef me een overzicht van bakkerij tarwelan", "Bakkerij Tarwelaan"],
    ["hoe gaat het bij de gouden lepel?", "Restaurant De Gouden Lepel"],
    ["Plan iets bij Hotel Zeezigt", "Hotel Zeezicht"],
    ["visits of supermarkt van dam", "Supermarkt Van Dam"],
    ["het klavertje", "Kinderdagverblijf Het Klavertje"],
    ["Zoë's café in Zandvoort", null],
    ["Plan een bezoek bij de bakkerij", null],
    ["Wat staat er morgen op de planning van Jan?", null],
  ])("%s names %s", (text, expected) => {
    expect(bestNameMatch(text, names)).toBe(expected);
  });
});
