// The sign-in flow: finds the organisation, signs in, stores the organisation and reports the session.
import { startTransition, useCallback, useRef, useState } from "react";
import {
  authProvider,
  clockProvider,
  currentProfileProvider,
  currentUserProvider,
  tenantIdProvider,
  tokenStoreProvider,
  useRegistry,
} from "../../../app/providers";
import { ApiSuccess, FailureKind } from "../../../core/network/api_result";
import { useMounted } from "../../../core/util/use_mounted";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { AuthUser } from "../domain/auth_user";
import { type DomainLookup, DomainStatus } from "../domain/domain_lookup";
import type { TenantSummary } from "../domain/tenant_summary";
import type { UserProfile } from "../domain/user_profile";
import { ClayLoginScreen } from "./clay_login_screen";
import { serverTroubleText, signInFailureText } from "./sign_in_failure_text";

export const supportEmail =
  import.meta.env.VITE_KORVELLO_SUPPORT_EMAIL || "support@korvello.example";
const version = "0.1.0";

export interface LoginRouteProps {
  /** A sign-in starts; called before its first request, so the caller can prepare what follows. */
  onSigningIn?: () => void;
  /**
   * The password was accepted: the token's user is known, the profile is still being read. The
   * caller can start the signed-in page's requests beside that read.
   */
  onAuthenticated?: (user: AuthUser) => void;
  onSignedIn: (user: AuthUser, profile: UserProfile | null, tenant: TenantSummary) => void;
  /**
   * The session the server no longer accepted: its organisation and e-mail are filled in, and the
   * page says that its changes are kept.
   */
  endedSession?: EndedSession | null;
}

export interface EndedSession {
  readonly domain: string;
  readonly email: string;
}

export function LoginRoute({
  onSigningIn,
  onAuthenticated,
  onSignedIn,
  endedSession = null,
}: LoginRouteProps) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The organisation found while the name was typed; a sign-in with that name needs no new look-up.
  const typedTenant = useRef<{ text: string; tenant: TenantSummary } | null>(null);

  const _resolveDomain = useCallback(
    async (text: string): Promise<DomainLookup> => {
      const result = await registry.get(authProvider).resolveTenant(text);
      typedTenant.current = result.ok ? { text, tenant: result.value } : null;
      if (result.ok) return { status: DomainStatus.found, name: result.value.name };
      if (result.failure.kind === FailureKind.offline) {
        return { status: DomainStatus.unreachable, name: "" };
      }
      return { status: DomainStatus.unknown, name: "" };
    },
    [registry],
  );

  // Set at once, unlike the busy state drawn a moment later, so a second tap starts nothing.
  const running = useRef(false);

  const _submit = async (domain: string, email: string, password: string) => {
    if (running.current) return;
    running.current = true;
    const auth = registry.get(authProvider);
    onSigningIn?.();
    // The busy form is drawn once the request has left, not before it.
    startTransition(() => {
      setBusy(true);
      setError(null);
    });

    const typed = typedTenant.current;
    const found =
      typed !== null && typed.text === domain
        ? new ApiSuccess(typed.tenant)
        : await auth.resolveTenant(domain);
    if (!found.ok) {
      if (!mounted()) return;
      const { kind } = found.failure;
      running.current = false;
      setBusy(false);
      if (kind === FailureKind.notFound) {
        setError(
          l10n.text(
            "Onbekend domein. Controleer de naam van uw organisatie.",
            "Unknown domain. Check your organisation name.",
          ),
        );
      } else if (kind === FailureKind.validation) {
        setError(l10n.text("Domein is verplicht", "Domain is required"));
      } else if (kind === FailureKind.offline) {
        setError(
          l10n.text(
            "Geen verbinding. Controleer uw netwerk.",
            "No connection. Check your network.",
          ),
        );
      } else if (kind === FailureKind.unauthorised) {
        setError(l10n.text("Deze organisatie is niet actief.", "This organisation is not active."));
      } else {
        // The server's own text is English and meant for developers; the screen says it in words.
        setError(serverTroubleText(l10n));
      }
      return;
    }

    const tenant = found.value;
    const signedIn = await auth.login(email, password, tenant.id);
    if (!mounted()) return;
    if (!signedIn.ok) {
      running.current = false;
      setBusy(false);
      setError(signInFailureText(l10n, signedIn.failure, registry.get(clockProvider)()));
      return;
    }

    const user = signedIn.value;
    registry.set(tenantIdProvider, tenant.id);
    registry.set(currentUserProvider, user);
    onAuthenticated?.(user);
    // The profile is asked for beside the dashboard's requests, not after the writes.
    const reading = auth.profile(tenant.id, user.id);
    const tokens = registry.get(tokenStoreProvider);
    await tokens.writeDomain(tenant.subdomain);
    await tokens.writeTenant(tenant.name, tenant.currencyCode ?? "", tenant.timeZone);
    const profile = await reading;
    if (!mounted()) return;
    const loaded = profile.ok ? profile.value : null;
    registry.set(currentProfileProvider, loaded);
    onSignedIn(user, loaded, tenant);
  };

  return (
    <ClayLoginScreen
      onSubmit={(domain, email, password) => void _submit(domain, email, password)}
      busy={busy}
      error={error}
      notice={
        endedSession === null
          ? null
          : l10n.text(
              "Uw sessie is verlopen. Meld u opnieuw aan; uw wijzigingen blijven bewaard.",
              "Your session has expired. Sign in again; your changes are kept.",
            )
      }
      initialDomain={endedSession?.domain ?? ""}
      initialEmail={endedSession?.email ?? ""}
      resolveDomain={_resolveDomain}
      supportEmail={supportEmail}
      version={version}
    />
  );
}
