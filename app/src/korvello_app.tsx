// The session gate: applies the stored language, restores the stored session, then shows sign-in or home.
import {
  type ComponentProps,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppUpdateNotice } from "./app/app_update_notice";
import {
  authProvider,
  currentProfileProvider,
  currentUserProvider,
  largeControlsProvider,
  localeProvider,
  organisationTimeZoneProvider,
  type Registry,
  sessionEndedProvider,
  tenantIdProvider,
  tokenStoreProvider,
  useRegistry,
  useWatch,
} from "./app/providers";
import { ClayProgress } from "./core/theme/clay/clay_progress";
import { showLargeControls } from "./core/theme/control_size";
import { warmTypeFaces } from "./core/theme/warm_type_faces";
import { DEFAULT_TIME_ZONE } from "./core/time/organisation_time";
import { useMounted } from "./core/util/use_mounted";
import { whenIdle } from "./core/util/when_idle";
import { ClayOverlayHost } from "./design/clay_overlay_host";
import { lazyScreen, ScreenBoundary } from "./design/lazy_screen";
import type { AuthUser } from "./features/auth/domain/auth_user";
import type { RestoredSession } from "./features/auth/domain/restored_session";
import type { TenantSummary } from "./features/auth/domain/tenant_summary";
import type { UserProfile } from "./features/auth/domain/user_profile";
import { type EndedSession, LoginRoute } from "./features/auth/presentation/login_route";
import {
  loadedHomeRoute,
  loadHomeFirstLoads,
  loadHomeRoute,
} from "./features/home/presentation/home_route_loader";
import styles from "./korvello_app.module.css";
import { AppLocalizationsProvider, resolveAppLocale } from "./l10n/app_localizations";

const LazyHomeRoute = lazyScreen(() =>
  loadHomeRoute().then((module) => ({
    default: module.HomeRoute,
  })),
);

// The chunk is usually in by the time the session is known (it loads while the user types or the
// token is checked): then it is drawn straight away, without a round through Suspense.
function HomeRoute(props: ComponentProps<typeof LazyHomeRoute>) {
  const loaded = loadedHomeRoute();
  return loaded ? <loaded.HomeRoute {...props} /> : <LazyHomeRoute {...props} />;
}

interface SessionState {
  loading: boolean;
  user: AuthUser | null;
  profile: UserProfile | null;
  tenantName: string;
  tenantDomain: string;
  tenantCurrency: string;
  /** Signed out because the server no longer accepted the session; null otherwise. */
  ended?: EndedSession | null;
}

const restoring: SessionState = {
  loading: true,
  user: null,
  profile: null,
  tenantName: "",
  tenantDomain: "",
  tenantCurrency: "",
};

const signedOut: SessionState = { ...restoring, loading: false };

export interface KorvelloAppProps {
  /**
   * Whether the entry found a session token before the first render (it applies the stored
   * language then too). Without one the sign-in page is drawn at once, with nothing to restore;
   * left out, the gate reads the store itself behind the loading screen.
   */
  storedToken?: boolean;
}

export function KorvelloApp({ storedToken }: KorvelloAppProps) {
  const registry = useRegistry();
  const locale = resolveAppLocale(useWatch(localeProvider));
  const mounted = useMounted();
  const [session, setSession] = useState<SessionState>(
    storedToken === false ? signedOut : restoring,
  );
  const started = useRef(false);
  const sessionEnded = useWatch(sessionEndedProvider);

  useEffect(() => {
    // The title is set by the page shown (`usePageTitle`).
    document.documentElement.lang = locale;
  }, [locale]);

  const largeControls = useWatch(largeControlsProvider);
  useEffect(() => showLargeControls(largeControls), [largeControls]);

  useEffect(() => {
    // Runs once per start, also under React's development double effects.
    if (started.current || storedToken === false) return;
    started.current = true;
    const _restore = async () => {
      if (storedToken === undefined) {
        const tokens = registry.get(tokenStoreProvider);
        const [language, large] = await Promise.all([
          tokens.readLanguage(),
          tokens.readLargeControls(),
        ]);
        if (language && mounted()) registry.set(localeProvider, language);
        if (mounted()) registry.set(largeControlsProvider, large);
      }
      let restored: RestoredSession | null;
      try {
        // The home page's requests start beside the token's check, not after it.
        restored = await registry.get(authProvider).restore((user) => {
          registry.set(tenantIdProvider, user.tenantId);
          startHome(registry, user);
        });
      } catch {
        // An unexpected failure must not keep the loading screen up: treat it as no session.
        restored = null;
      }
      if (!mounted()) return;
      if (!restored) {
        setSession((state) => ({ ...state, loading: false }));
        return;
      }
      const { user, profile, tenant } = restored;
      registry.set(tenantIdProvider, user.tenantId);
      registry.set(organisationTimeZoneProvider, tenant?.timeZone ?? DEFAULT_TIME_ZONE);
      registry.set(currentUserProvider, user);
      registry.set(currentProfileProvider, profile);
      openHome(registry, setSession, {
        loading: false,
        user,
        profile,
        tenantName: tenant?.name ?? "",
        tenantDomain: tenant?.subdomain ?? "",
        tenantCurrency: tenant?.currencyCode ?? "",
      });
    };
    void _restore();
  }, [registry, mounted, storedToken]);

  useEffect(() => {
    // The same user signs in again; what waits on the device stays and is sent after that.
    if (!sessionEnded) return;
    registry.set(sessionEndedProvider, false);
    void registry
      .get(authProvider)
      .logout()
      .catch(() => undefined);
    setSession((state) =>
      state.user === null
        ? state
        : { ...state, user: null, ended: { domain: state.tenantDomain, email: state.user.email } },
    );
  }, [sessionEnded, registry]);

  const signingIn = !session.loading && session.user === null;
  useEffect(() => {
    // While the user types, the signed-in app's code arrives, is evaluated and drawn once unseen,
    // and its type is set once, off the path from the sign-in click to the dashboard.
    if (!signingIn) return;
    let left = false;
    void whenIdle().then(() => {
      void document.fonts?.ready.then(warmTypeFaces);
      return loadHomeRoute()
        .then(async (home) => {
          await whenIdle();
          // Once the sign-in page is left, the real page is drawn instead.
          if (!left) await home.warmHomeCode(resolveAppLocale(registry.get(localeProvider)));
        })
        .catch(() => undefined);
    });
    return () => {
      left = true;
    };
  }, [signingIn, registry]);

  const onSignedIn = (user: AuthUser, profile: UserProfile | null, tenant: TenantSummary) => {
    registry.set(organisationTimeZoneProvider, tenant.timeZone);
    openHome(registry, setSession, {
      loading: false,
      user,
      profile,
      tenantName: tenant.name,
      tenantDomain: tenant.subdomain,
      tenantCurrency: tenant.currencyCode ?? "",
    });
  };

  const onSignOut = async () => {
    await registry.get(authProvider).logout();
    if (mounted()) setSession((state) => ({ ...state, user: null }));
  };

  let page: ReactNode;
  if (session.loading) {
    page = <LoadingScreen />;
  } else if (!session.user) {
    page = (
      <LoginRoute
        onSigningIn={() => void loadHomeRoute()}
        onAuthenticated={(user) => startHome(registry, user)}
        onSignedIn={onSignedIn}
        endedSession={session.ended}
      />
    );
  } else {
    const { user } = session;
    page = (
      <HomeRoute
        tenantName={session.tenantName}
        tenantDomain={session.tenantDomain}
        currency={session.tenantCurrency}
        profile={profileOrFallback(user, session.profile)}
        onSignOut={() => void onSignOut()}
      />
    );
  }

  return (
    <AppLocalizationsProvider locale={locale}>
      <ClayOverlayHost>
        <ScreenBoundary>
          <Suspense fallback={<LoadingScreen />}>{page}</Suspense>
        </ScreenBoundary>
        <AppUpdateNotice />
      </ClayOverlayHost>
    </AppLocalizationsProvider>
  );
}

// How long the signed-in page waits for its first answers before it is drawn without them.
const firstAnswersWaitMs = 100;

/**
 * Switches to the signed-in page. With its code in, the page is drawn in one go: a transition
 * would be drawn in slices between the busy spinner's frames, and thrown away and drawn again
 * whenever a watched value changes meanwhile (as the home page's first answers do). Answers due
 * any moment are waited for a little, so the page is drawn once with them rather than first
 * waiting and then again. Without its code, a transition keeps the current page (busy) until the
 * code is in, instead of a loading screen that React would keep up for a minimum time.
 */
function openHome(
  registry: Registry,
  setSession: (state: SessionState) => void,
  state: SessionState & { user: AuthUser },
) {
  const home = loadedHomeRoute();
  if (!home) {
    startTransition(() => setSession(state));
    return;
  }
  void home
    .homeFirstLoadsAnswered(registry, state.user.id, firstAnswersWaitMs)
    .then(() => setSession(state));
}

/** Without a loaded profile the home page shows the user as the token describes them. */
function profileOrFallback(user: AuthUser, profile: UserProfile | null): UserProfile {
  return (
    profile ?? { id: user.id, email: user.email, firstName: "", lastName: "", role: user.role }
  );
}

// The home page's requests start with the session, while the rest of its code is readied, the
// profile is read and the page is drawn.
function startHome(registry: Registry, user: AuthUser) {
  void loadHomeFirstLoads()
    .then((loads) => loads.startHomeFirstLoads(registry, user.id))
    // Without its code the page shows the failure itself; its loads are started then.
    .catch(() => undefined);
}

function LoadingScreen() {
  return (
    <div className={styles.loading}>
      <ClayProgress label="Korvello" centred />
    </div>
  );
}
