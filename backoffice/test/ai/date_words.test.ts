import { describe, expect, it } from "vitest";
import { dateRangeIn, timeIn } from "../../src/ai/date_words.js";

// Tuesday 10 March 2026.
const today = "2026-03-10";

describe("date words", () => {
  it.each([
    ["Plan morgen een bezoek", "2026-03-11", "2026-03-12"],
    ["overmorgen graag", "2026-03-12", "2026-03-13"],
    ["What is on today?", "2026-03-10", "2026-03-11"],
    ["Plan volgende week een bezoek in", "2026-03-16", "2026-03-23"],
    ["next week please", "2026-03-16", "2026-03-23"],
    ["deze week", "2026-03-10", "2026-03-16"],
    ["maandag", "2026-03-16", "2026-03-17"],
    // The same weekday as today means next week's.
    ["op dinsdag", "2026-03-17", "2026-03-18"],
    ["donderdag", "2026-03-12", "2026-03-13"],
    ["next Tuesday", "2026-03-17", "2026-03-18"],
    ["volgende vrijdag", "2026-03-20", "2026-03-21"],
    ["Kan Sanne volgende week woensdag?", "2026-03-18", "2026-03-19"],
    ["op 2026-04-02", "2026-04-02", "2026-04-03"],
    ["op 3-4", "2026-04-03", "2026-04-04"],
    // A date that has passed this year is next year's.
    ["op 1 maart", "2027-03-01", "2027-03-02"],
    ["on March 20th", "2026-03-20", "2026-03-21"],
    ["over twee weken", "2026-03-24", "2026-03-25"],
    ["volgende maand", "2026-04-01", "2026-05-01"],
  ])("%s", (text, from, until) => {
    expect(dateRangeIn(text, today)).toEqual({ from, until });
  });

  it.each(["Geef me een overzicht van Bakkerij Tarwelaan", "op 31-02", "bezoek 12"])(
    "%s names no period",
    (text) => {
      expect(dateRangeIn(text, today)).toBeNull();
    },
  );

  it.each([
    ["om 10 uur", "10:00"],
    ["om 14:30", "14:30"],
    ["at 2pm", "14:00"],
    ["morgen om 9.15", "09:15"],
    ["op 2026-04-02", null],
    ["volgende week", null],
  ])("%s gives the time %s", (text, time) => {
    expect(timeIn(text)).toBe(time);
  });
});
