import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsNl } from "../../../l10n/app_localizations_nl";
import { UserProfile } from "./user_profile";

const profile = (fields: Partial<UserProfile>): UserProfile => ({
  id: 7,
  email: "an@bakker.nl",
  firstName: "",
  lastName: "",
  role: "",
  ...fields,
});

describe("UserProfile", () => {
  it.each([
    [{ firstName: "An", lastName: "Jansen" }, "An Jansen"],
    [{ firstName: "An" }, "An"],
    [{ lastName: "Jansen" }, "Jansen"],
    [{}, "an@bakker.nl"],
  ])("displayName of %j is %j", (fields, name) => {
    expect(UserProfile.displayName(profile(fields))).toBe(name);
  });

  it.each([
    ["TECHNICIAN", "Technicus", "Technician"],
    ["TENANT_ADMIN", "Beheerder", "Administrator"],
    ["SUPER_ADMIN", "Superbeheerder", "Super administrator"],
    ["CLIENT", "Klant", "Client"],
    ["PLANNER", "PLANNER", "PLANNER"],
    ["toString", "toString", "toString"],
    ["", "", ""],
  ])("roleLabelIn of %j is %j in Dutch and %j in English", (role, nl, en) => {
    expect(UserProfile.roleLabelIn(profile({ role }), new AppLocalizationsNl())).toBe(nl);
    expect(UserProfile.roleLabelIn(profile({ role }), new AppLocalizationsEn())).toBe(en);
  });

  it("reads a profile with defaults for missing fields", () => {
    expect(UserProfile.fromJson({ id: 4.7, firstName: null })).toEqual(
      profile({ id: 4, email: "" }),
    );
  });
});
