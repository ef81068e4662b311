// The signed-in app: one page in the frame with the navigation menu, showing one section at a time
// from the table below and pushing full pages on top. Each section loads what it shows itself; the
// frame loads only what the frame shows (the bell's count, whether the day route exists, the
// menu's counts after a change made elsewhere).
import {
  type ComponentType,
  createContext,
  type RefObject,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  dashboardProvider,
  notificationsProvider,
  routesProvider,
} from "../../../app/feature_providers";
import {
  canChangeOrganisationSettingsProvider,
  currentUserProvider,
  localeProvider,
  tenantIdProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import { ClayProgress, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { ClayMenu } from "../../../design/clay_menu";
import { ClayShell } from "../../../design/clay_shell";
import {
  type HomeCounts,
  type HomeFrame,
  HomeFrameProvider,
  type HomeSectionProps,
} from "../../../design/home_frame";
import { lazyScreen } from "../../../design/lazy_screen";
import { PageStack, useNavigator } from "../../../design/navigator";
import { usePageTitle } from "../../../design/page_title";
import { useForegroundRefresh } from "../../../design/use_foreground_refresh";
import { loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { UserProfile } from "../../auth";
import { ClientsSection } from "../../clients";
import { DashboardSection, type FirstDashboard } from "../../dashboard";
import { ActionThresholdSetting } from "../../floor_plans";
import { OffersSection } from "../../offers";
import { ProfileSection, useSignOut } from "../../profile";
import {
  lastSyncClock,
  useOutbox,
  useOutboxSession,
  useStorageMayBeCleared,
  useVisitPages,
  VisitsSection,
} from "../../visits";
import { type HomeFirstLoads, takeHomeFirstLoads } from "./home_first_loads";
import { type HomeMenuRow, homeMenuEntries } from "./home_menu_entries";
import styles from "./home_route.module.css";

export interface HomeRouteProps {
  tenantName: string;
  tenantDomain: string;
  currency: string;
  /** Never missing: without a loaded profile the session gate makes one from the user. */
  profile: UserProfile;
  onSignOut: () => void;
}

export { homeFirstLoadsAnswered } from "./home_first_loads";
export { warmHomeCode } from "./warm_home_code";

/** A section of the home: its place in the menu and the component that shows it. */
interface HomeSection extends HomeMenuRow {
  /** A section shown rarely is loaded when first shown (`lazy`), so the home stays small. */
  readonly component: ComponentType<HomeSectionProps>;
  /**
   * Kept once shown, drawing nothing while out of sight: what it loaded is still there when it is
   * shown again, so a failed reload then keeps it under the failure instead of showing nothing.
   */
  readonly kept?: boolean;
}

// The session as the sections that need more than the frame's props read it.
interface HomeSession extends HomeRouteProps {
  /** The session's first dashboard, handed out once. */
  takeFirstDashboard(): FirstDashboard | null;
}
const HomeSessionContext = createContext<HomeSession | null>(null);

function useHomeSession(): HomeSession {
  const session = useContext(HomeSessionContext);
  if (session === null) throw new Error("A home section needs the home route around it.");
  return session;
}

function DashboardHomeSection(props: HomeSectionProps) {
  const session = useHomeSession();
  const [first] = useState(() => session.takeFirstDashboard());
  return (
    <DashboardSection
      {...props}
      userName={UserProfile.displayName(session.profile)}
      first={first}
    />
  );
}

function ProfileHomeSection() {
  const { profile, tenantName, tenantDomain, currency } = useHomeSession();
  const canChangeOrganisationSettings = useWatch(canChangeOrganisationSettingsProvider);
  return (
    <ProfileSection
      profile={profile}
      tenantName={tenantName}
      tenantDomain={tenantDomain}
      currency={currency}
      organisationSettings={canChangeOrganisationSettings ? <ActionThresholdSetting /> : undefined}
    />
  );
}

const visitsToday = (counts: HomeCounts) => counts.visitsToday;

export const homeSections: readonly HomeSection[] = [
  {
    key: "dashboard",
    title: (l10n) => l10n.text("Overzicht", "Overview"),
    icon: Icons.gridView,
    component: DashboardHomeSection,
    kept: true,
  },
  {
    key: "visits",
    title: (l10n) => l10n.text("Bezoeken", "Visits"),
    icon: Icons.eventNote,
    badge: visitsToday,
    component: VisitsSection,
  },
  {
    key: "route",
    title: () => "Route",
    icon: Icons.altRoute,
    badge: visitsToday,
    listed: (flags) => flags.routeEnabled,
    component: lazyScreen(async () => ({
      default: (await import("../../routes")).RouteSection,
    })),
  },
  {
    key: "clients",
    title: (l10n) => l10n.text("Klanten", "Clients"),
    icon: Icons.apartment,
    component: ClientsSection,
  },
  {
    key: "offers",
    title: (l10n) => l10n.text("Offertes", "Offers"),
    icon: Icons.description,
    badge: (counts) => counts.openOffers,
    component: OffersSection,
    kept: true,
  },
  {
    key: "products",
    title: (l10n) => l10n.text("Prijzen", "Prices"),
    icon: Icons.sell,
    component: lazyScreen(async () => ({
      default: (await import("../../products")).ProductLookupSection,
    })),
  },
  {
    key: "assistant",
    title: (l10n) => l10n.text("Assistent", "Assistant"),
    // The sparkles of everything the assistant and the AI make.
    icon: Icons.wandStars,
    color: clayColors.violet,
    component: lazyScreen(async () => ({
      default: (await import("../../assistant")).AssistantSection,
    })),
  },
  {
    key: "profile",
    title: (l10n) => l10n.text("Profiel", "Profile"),
    icon: Icons.person,
    secondary: true,
    component: ProfileHomeSection,
  },
];

// How often the bell's count is read again while the app is in the foreground.
const unreadRefreshMs = 60_000;

const NotificationsRoute = lazyScreen(async () => ({
  default: (await import("../../notifications")).NotificationsRoute,
}));

/** Calls that reach the frame before it is drawn, or after it has gone, do nothing. */
const idleFrame: HomeFrame = {
  show: () => undefined,
  openVisit: async () => undefined,
  countsChanged: () => undefined,
  reportCounts: () => undefined,
};

export function HomeRoute(props: HomeRouteProps) {
  const registry = useRegistry();
  // Pushed pages sit beside the home page in the stack; they reach the frame through this.
  const frame = useRef<HomeFrame>(idleFrame);
  const forwarding = useMemo<HomeFrame>(
    () => ({
      show: (key, filter) => frame.current.show(key, filter),
      openVisit: (visitId) => frame.current.openVisit(visitId),
      countsChanged: () => frame.current.countsChanged(),
      reportCounts: (counts) => frame.current.reportCounts(counts),
    }),
    [],
  );
  // The session's first loads, started before this page was drawn, are taken over once.
  const [first] = useState(() => takeHomeFirstLoads(registry, props.profile.id));
  const [firstDashboard] = useState(() => ({
    current: first && {
      answer: first.dashboard,
      draft: first.dashboardDraft,
      answered: first.answered.dashboard,
    },
  }));
  const session: HomeSession = {
    ...props,
    takeFirstDashboard: () => {
      const taken = firstDashboard.current;
      firstDashboard.current = null;
      return taken;
    },
  };
  return (
    <HomeFrameProvider frame={forwarding}>
      <HomeSessionContext.Provider value={session}>
        <PageStack>
          <HomePage {...props} first={first} frameRef={frame} />
        </PageStack>
      </HomeSessionContext.Provider>
    </HomeFrameProvider>
  );
}

/** The section shown, and how often each section was chosen: a section chosen again reloads. */
interface Shown {
  readonly key: string;
  readonly filter: string | undefined;
  readonly chosen: Readonly<Record<string, number>>;
}

function HomePage({
  tenantName,
  profile,
  onSignOut,
  first,
  frameRef,
}: HomeRouteProps & { first: HomeFirstLoads | null; frameRef: RefObject<HomeFrame> }) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const language = useWatch(localeProvider);
  const navigator = useNavigator();
  const visitPages = useVisitPages();
  const outbox = useOutbox();
  const storageMayBeCleared = useStorageMayBeCleared();
  const user = useWatch(currentUserProvider);
  const signOut = useSignOut(outbox, onSignOut);

  useOutboxSession(outbox, user);

  const [shown, setShown] = useState<Shown>({
    key: "dashboard",
    filter: undefined,
    chosen: { dashboard: 0 },
  });
  // Answers already in when the page was drawn are shown in its first frame.
  const [answered] = useState(() => ({ ...first?.answered }));
  const [firstUnread] = useState(() => ({ current: first?.unread ?? null }));

  const unreadLoad = useLoad(async () => {
    const started = firstUnread.current;
    firstUnread.current = null;
    return loadedValue(await (started ?? registry.get(notificationsProvider).unreadCount()));
  }, [registry]);
  useForegroundRefresh(unreadLoad.reload, unreadRefreshMs);
  // A failed count keeps the bell as it was: 0 would say "nothing unread".
  const unread = unreadLoad.value ?? (answered.unread?.ok ? answered.unread.value : 0);

  const routeStatus = useLoad(
    async () => loadedValue(await (first?.routeEnabled ?? registry.get(routesProvider).status())),
    [registry, first],
  );
  const routeEnabled =
    routeStatus.value ?? (answered.routeEnabled?.ok === true && answered.routeEnabled.value);

  // The menu's counts: as the dashboard last read them, and read again after a change elsewhere.
  const [counts, setCounts] = useState<HomeCounts | null>(() =>
    answered.dashboard?.ok ? answered.dashboard.value : null,
  );
  const [countsAsked, setCountsAsked] = useState(0);
  const recounted = useLoad(async () => {
    if (countsAsked === 0) return null;
    const result = await registry
      .get(dashboardProvider)
      .load(l10n, language, registry.get(tenantIdProvider));
    return loadedValue(result);
  }, [registry, countsAsked]);
  useEffect(() => {
    if (recounted.value) setCounts(recounted.value);
  }, [recounted.value]);

  const show = useCallback((key: string, filter?: string) => {
    setShown((current) => ({
      key,
      filter,
      chosen: { ...current.chosen, [key]: (current.chosen[key] ?? 0) + 1 },
    }));
  }, []);

  const countsChanged = useCallback(() => setCountsAsked((count) => count + 1), []);

  usePageTitle(homeSections.find((row) => row.key === shown.key)?.title(l10n));
  // After sign-in and on every section change, keyboard and screen-reader users start in the
  // content rather than at the top of the page.
  const main = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new `shown` is a section change
  useEffect(() => {
    main.current?.focus({ preventScroll: true });
  }, [shown]);

  const frame = useMemo<HomeFrame>(
    () => ({
      show,
      openVisit: async (visitId) => {
        await visitPages.openVisit(visitId);
        countsChanged();
      },
      countsChanged,
      reportCounts: setCounts,
    }),
    [show, visitPages, countsChanged],
  );
  useEffect(() => {
    frameRef.current = frame;
    return () => {
      frameRef.current = idleFrame;
    };
  }, [frame, frameRef]);

  const _openNotifications = async () => {
    await navigator.push<boolean>(() => (
      <Suspense fallback={progress}>
        <NotificationsRoute />
      </Suspense>
    ));
    unreadLoad.reload();
  };

  const { entries, secondaryEntries } = homeMenuEntries(homeSections, l10n, counts, {
    routeEnabled,
  });
  const menu = (
    <ClayMenu
      name={UserProfile.displayName(profile)}
      roleLabel={UserProfile.roleLabelIn(profile, l10n)}
      entries={entries}
      secondaryEntries={secondaryEntries}
      selected={shown.key}
      onSelected={(key) => show(key)}
      pendingChanges={outbox.loaded ? outbox.waitingCount : null}
      refusedChanges={outbox.refusedCount}
      lastSyncedAt={lastSyncClock(outbox)}
      storageMayBeCleared={storageMayBeCleared}
      sessionEnded={outbox.sessionEnded}
      othersWaiting={outbox.othersCount > 0}
      onSignOut={() => void signOut()}
    />
  );

  const progress = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  // The section shown, and the kept ones shown before it, which draw nothing out of sight.
  const drawn = homeSections.filter(
    (row) => row.key === shown.key || (row.kept === true && shown.chosen[row.key] !== undefined),
  );

  return (
    <HomeFrameProvider frame={frame}>
      <ClayShell
        title={tenantName}
        menu={menu}
        notificationCount={unread}
        onNotifications={() => void _openNotifications()}
        mainRef={main}
        body={
          <div className={styles.section}>
            {drawn.map(({ key, component: Section }) => (
              <Suspense key={key} fallback={key === shown.key ? progress : null}>
                <Section
                  chosen={shown.chosen[key] ?? 0}
                  filter={key === shown.key ? shown.filter : undefined}
                  shown={key === shown.key}
                />
              </Suspense>
            ))}
          </div>
        }
      />
    </HomeFrameProvider>
  );
}
