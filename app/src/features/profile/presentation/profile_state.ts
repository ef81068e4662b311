// What the profile screen shows: the user, the chosen language and the organisation.
import { initials } from "../../../design/initials";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { UserProfile } from "../../auth";

export const appVersionLabel = "0.1.0 (1)";

export interface ProfileState {
  readonly name: string;
  readonly email: string;
  /** The role in the current language. */
  readonly roleLabel: string;
  /** The app's language code, "nl" or "en". */
  readonly language: string;
  readonly companyName: string;
  /** The organisation's sub-domain. */
  readonly branch: string;
  /** The organisation's currency code; "" when it has none. */
  readonly currency: string;
  readonly version: string;
  /** The initials of `name`, by the same rule as the menu's. */
  readonly initials: string;
}

/** The state for the signed-in user's profile in the current language. */
export function profileStateOf(
  profile: UserProfile,
  l10n: AppLocalizations,
  language: string,
  tenantName: string,
  tenantDomain: string,
  currency: string,
): ProfileState {
  const name = UserProfile.displayName(profile);
  return {
    name,
    email: profile.email,
    roleLabel: UserProfile.roleLabelIn(profile, l10n),
    language,
    companyName: tenantName,
    branch: tenantDomain,
    currency,
    version: appVersionLabel,
    initials: initials(name),
  };
}
