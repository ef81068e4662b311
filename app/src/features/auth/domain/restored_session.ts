// What restoring the stored session on start gives back.
import type { AuthUser } from "./auth_user";
import type { TenantSummary } from "./tenant_summary";
import type { UserProfile } from "./user_profile";

export interface RestoredSession {
  readonly user: AuthUser;
  /** null when the profile could not be loaded (the session was restored offline). */
  readonly profile: UserProfile | null;
  /** null when the organisation was found nowhere. */
  readonly tenant: TenantSummary | null;
}
