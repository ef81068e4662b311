import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../core/json/json_fields";
import { bothLanguages, entryFromJson, localised, offerAnalysisFromJson } from "./ai_entry";

describe("localised and bothLanguages", () => {
  it.each([
    ["a plain text", "Muizen", "en", "Muizen", null],
    ["both languages", { nl: "Muizen", en: "Mice" }, "en", "Mice", { nl: "Muizen", en: "Mice" }],
    [
      "both languages in Dutch",
      { nl: "Muizen", en: "Mice" },
      "nl",
      "Muizen",
      { nl: "Muizen", en: "Mice" },
    ],
    ["English only", { en: "Mice" }, "nl", "Mice", { en: "Mice" }],
    ["an empty Dutch text", { nl: "", en: "Mice" }, "nl", "", { en: "Mice" }],
    ["two empty texts", { nl: "", en: "" }, "nl", "", null],
    ["a number", 12, "nl", "", null],
  ])("reads %s", (_case, value, language, text, both) => {
    expect(localised(value, language)).toBe(text);
    expect(bothLanguages(value)).toEqual(both);
  });
});

describe("entryFromJson", () => {
  it("fills what is missing with defaults and marks it the assistant's", () => {
    expect(entryFromJson({}, "nl")).toEqual({
      id: "",
      title: "",
      description: "",
      source: "ai",
      severity: null,
      nameByLanguage: null,
      descriptionByLanguage: null,
    });
  });

  it("refuses an id that is not a text", () => {
    expect(() => entryFromJson({ id: 3 }, "nl")).toThrow(DecodeError);
  });
});

describe("offerAnalysisFromJson", () => {
  it("keeps a plain narrative under Dutch, and an empty pair as an empty Dutch text", () => {
    const analysis = offerAnalysisFromJson(
      { pestNarratives: { rat: "In de kelder.", mouse: { nl: "", en: "" }, ant: { en: "Ants" } } },
      "nl",
    );
    expect(analysis.pestNarratives).toEqual({
      rat: { nl: "In de kelder." },
      mouse: { nl: "" },
      ant: { en: "Ants" },
    });
    expect(analysis.risks).toEqual([]);
  });
});
