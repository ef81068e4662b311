// The "profile" section of the home: the user and the organisation, the password and language,
// and the organisation's settings for whoever may change them.
import type { ReactNode } from "react";
import { largeControlsProvider, localeProvider, useWatch } from "../../../app/providers";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { UserProfile } from "../../auth";
import { useChangePassword, useSwitchLanguage, useSwitchLargeControls } from "./account_actions";
import { ClayProfileScreen, profileStateOf } from "./clay_profile_screen";

export interface ProfileSectionProps {
  readonly profile: UserProfile;
  readonly tenantName: string;
  readonly tenantDomain: string;
  readonly currency: string;
  /** The organisation's settings, shown only to those who may change them. */
  readonly organisationSettings?: ReactNode;
}

export function ProfileSection({
  profile,
  tenantName,
  tenantDomain,
  currency,
  organisationSettings,
}: ProfileSectionProps) {
  const l10n = useAppLocalizations();
  const language = useWatch(localeProvider);
  const changePassword = useChangePassword();
  const switchLanguage = useSwitchLanguage();
  const largeControls = useWatch(largeControlsProvider);
  const switchLargeControls = useSwitchLargeControls();
  return (
    <ClayProfileScreen
      state={profileStateOf(profile, l10n, language, tenantName, tenantDomain, currency)}
      onChangePassword={() => void changePassword()}
      onLanguage={switchLanguage}
      largeControls={largeControls}
      onLargeControls={switchLargeControls}
      organisationSettings={organisationSettings}
    />
  );
}
