import { describe, expect, it } from "vitest";
import { initials } from "./initials";

describe("initials", () => {
  it.each([
    ["one word", "Anna", "A"],
    ["two words", "Anna de Vries", "AV"],
    ["three words: first and last", "Jan van Dijk", "JD"],
    ["blanks around and between words", "  Jan \t  Bakker  ", "JB"],
    ["blanks only", "  \t ", "?"],
    ["nothing", "", "?"],
    ["lower case", "sanne jansen", "SJ"],
    ["an e-mail address as one word", "admin@korvello.example", "A"],
    ["an accented first letter", "élodie Øster", "ÉØ"],
    ["an accent written as a combining mark", "e\u0301mile", "E\u0301"],
    ["an emoji of several code points", "👩‍🔧 Jansen", "👩‍🔧J"],
    ["a flag", "🇳🇱", "🇳🇱"],
  ])("%s: %j gives %j", (_case, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
