// A user's profile as the back office keeps it, with the name and role label shown to people.
import { asObject, readInt, readText } from "../../../core/json/json_fields";
import type { AppLocalizations } from "../../../l10n/app_localizations";

export interface UserProfile {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly role: string;
}

const roleLabels: Readonly<Record<string, readonly [nl: string, en: string]>> = {
  TECHNICIAN: ["Technicus", "Technician"],
  TENANT_ADMIN: ["Beheerder", "Administrator"],
  SUPER_ADMIN: ["Superbeheerder", "Super administrator"],
  CLIENT: ["Klant", "Client"],
};

export const UserProfile = {
  fromJson(json: unknown): UserProfile {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      email: readText(o, "email"),
      firstName: readText(o, "firstName"),
      lastName: readText(o, "lastName"),
      role: readText(o, "role"),
    };
  },

  /** First and last name, leaving out empty ones; the e-mail address when both are empty. */
  displayName(profile: UserProfile): string {
    const name = [profile.firstName, profile.lastName].filter((part) => part !== "").join(" ");
    return name === "" ? profile.email : name;
  },

  /** The role as people read it; a code the app does not know is shown as it is. */
  roleLabelIn(profile: UserProfile, l10n: AppLocalizations): string {
    const label = Object.hasOwn(roleLabels, profile.role) ? roleLabels[profile.role] : undefined;
    return label ? l10n.text(label[0], label[1]) : profile.role;
  },
};
