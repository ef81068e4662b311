// The signed-in home: for now the user, the organisation and signing out.
import {
  ClayAction,
  classNames,
  clayColors,
  containerSurface,
  Icons,
} from "../../../core/theme/clay";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { UserProfile } from "../../auth/domain/user_profile";
import styles from "./home_route.module.css";

export interface HomeRouteProps {
  tenantName: string;
  tenantDomain: string;
  currency: string;
  profile: UserProfile;
  onSignOut: () => void;
}

export function HomeRoute({ tenantName, profile, onSignOut }: HomeRouteProps) {
  const l10n = useAppLocalizations();
  const card = containerSurface({
    radius: 30,
    depth: 1,
    padding: { horizontal: 24, vertical: 28 },
  });
  return (
    <main className={styles.page}>
      <div className={classNames(card.className, styles.card)} style={card.style}>
        <p className={styles.organisation}>{tenantName}</p>
        <h1 className={styles.name}>{UserProfile.displayName(profile)}</h1>
        <p className={styles.role}>{UserProfile.roleLabelIn(profile, l10n)}</p>
        <ClayAction
          label={l10n.text("Afmelden", "Sign out")}
          icon={Icons.logout}
          onPressed={onSignOut}
          color={clayColors.coral}
          enabled
          busy={false}
          maxWidth={360}
          alignment="center"
        />
      </div>
    </main>
  );
}
