import { describe, expect, it } from "vitest";
import type { AuthUser, UserProfile } from "../../auth";
import {
  automaticTechnician,
  automaticTemplate,
  combineDateAndTime,
  visitDateLimits,
} from "./planning_choices";

const tech = (id: number): UserProfile => ({
  id,
  email: `t${id}@x.example`,
  firstName: `T${id}`,
  lastName: "",
  role: "TECHNICIAN",
});
const user = (id: number): AuthUser => ({ id, email: "", role: "TECHNICIAN", tenantId: 1 });

describe("automaticTemplate", () => {
  it.each([
    { templates: [], chosen: null },
    { templates: [{ id: 4, name: "Controle" }], chosen: 4 },
    {
      templates: [
        { id: 4, name: "Controle" },
        { id: 5, name: "Bestrijding" },
      ],
      chosen: null,
    },
  ])("of $templates.length templates chooses $chosen", ({ templates, chosen }) => {
    expect(automaticTemplate(templates)?.id ?? null).toBe(chosen);
  });
});

describe("automaticTechnician", () => {
  it.each([
    { name: "the user among several", techs: [tech(1), tech(2), tech(3)], me: 2, chosen: 2 },
    { name: "the only one when the user is not a technician", techs: [tech(7)], me: 1, chosen: 7 },
    { name: "no one among several strangers", techs: [tech(7), tech(8)], me: 1, chosen: null },
    { name: "no one without technicians", techs: [], me: 1, chosen: null },
    { name: "the only one without a user", techs: [tech(7)], me: null, chosen: 7 },
  ])("$name", ({ techs, me, chosen }) => {
    expect(automaticTechnician(techs, me === null ? null : user(me))?.id ?? null).toBe(chosen);
  });
});

describe("the planned moment", () => {
  it("may lie from a day before now to a year after", () => {
    const { first, last } = visitDateLimits(new Date(2025, 2, 5, 9, 30));
    expect(first).toEqual(new Date(2025, 2, 4, 9, 30));
    expect(last).toEqual(new Date(2026, 2, 5, 9, 30));
  });

  it("takes the chosen time, or keeps the earlier time of day when the time was cancelled", () => {
    const previous = new Date(2025, 2, 6, 9, 30);
    const day = new Date(2025, 3, 12, 0, 0);
    expect(combineDateAndTime(day, { hour: 14, minute: 5 }, previous)).toEqual(
      new Date(2025, 3, 12, 14, 5),
    );
    expect(combineDateAndTime(day, null, previous)).toEqual(new Date(2025, 3, 12, 9, 30));
  });
});
