// The signed-in app: one page in the frame with the navigation menu, showing one section at a time
// and pushing full pages on top, reloading what those pages may have changed when they close.
import {
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import {
  dashboardProvider,
  notificationsProvider,
  offersProvider,
  routesProvider,
} from "../../../app/feature_providers";
import {
  authProvider,
  canChangeOrganisationSettingsProvider,
  canDeleteOffersProvider,
  canManageClientsProvider,
  currentUserProvider,
  localeProvider,
  tenantIdProvider,
  tokenStoreProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import type { ApiFailure, ApiResult } from "../../../core/network/api_result";
import { ClayProgress } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { useStableHandlers } from "../../../core/util/use_stable_handlers";
import { changeRefusedText } from "../../../design/change_refused_text";
import {
  showClayPasswordDialog,
  showClaySnackBar,
  useClayContext,
} from "../../../design/clay_dialogs";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayMenu } from "../../../design/clay_menu";
import { ClayShell } from "../../../design/clay_shell";
import { PageStack, useNavigator } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { UserProfile } from "../../auth/domain/user_profile";
import { ClientFormRoute, ClientsSection } from "../../clients/presentation/client_routes";
import type { DashboardState, DashboardVisit } from "../../dashboard/domain/dashboard_state";
import { ClayDashboardScreen } from "../../dashboard/presentation/clay_dashboard_screen";
import { ActionThresholdSetting } from "../../floor_plans/presentation/action_threshold_setting";
import { offerReadSize } from "../../offers/domain/offer_list_status";
import type { OfferSummary } from "../../offers/domain/offer_summary";
import { ClayOffersListScreen } from "../../offers/presentation/clay_offers_list_screen";
import { OfferDocumentRoute } from "../../offers/presentation/offer_document_route";
import { ClayProfileScreen, profileStateOf } from "../../profile/presentation/clay_profile_screen";
import { TasksRoute } from "../../tasks/presentation/task_routes";
import { confirmSignOut } from "../../visits/presentation/sign_out_warning";
import {
  lastSyncClock,
  useOutbox,
  useOutboxSession,
  useStorageMayBeCleared,
} from "../../visits/presentation/use_outbox";
import { useVisitPages } from "../../visits/presentation/visit_pages";
import { VisitsSection } from "../../visits/presentation/visits_section";
import { DrawnAhead } from "./drawn_ahead";
import { type HomeFirstLoads, peekHomeFirstLoads, takeHomeFirstLoads } from "./home_first_loads";
import { homeMenuEntries } from "./home_menu_entries";
import { type HomePages, HomePagesContext } from "./home_pages";
import styles from "./home_route.module.css";
import { HomeSectionProvider, type ShowHomeSection } from "./home_sections";

// The assistant loads when it is first shown, not with the home.
const AssistantSection = lazy(() =>
  import("../../assistant/presentation/assistant_routes").then((module) => ({
    default: module.AssistantSection,
  })),
);

// Loaded when first shown, so the home's first screen stays small.
const RouteSection = lazy(async () => ({
  default: (await import("../../routes/presentation/route_routes")).RouteSection,
}));
const ProductLookupSection = lazy(async () => ({
  default: (await import("../../products/presentation/product_routes")).ProductLookupSection,
}));
const OfferFlowRoute = lazy(async () => ({
  default: (await import("../../offers/presentation/offer_flow_route")).OfferFlowRoute,
}));
const NotificationsRoute = lazy(async () => ({
  default: (await import("../../notifications/presentation/notification_routes"))
    .NotificationsRoute,
}));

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

export function HomeRoute(props: HomeRouteProps) {
  // Pushed pages sit beside the home page in the stack; they reach its section switch through this.
  const sectionSwitch = useRef<ShowHomeSection | null>(null);
  const show = useCallback((key: string) => sectionSwitch.current?.(key), []);
  return (
    <HomeSectionProvider show={show}>
      <PageStack>
        <HomePage {...props} sectionSwitch={sectionSwitch} />
      </PageStack>
    </HomeSectionProvider>
  );
}

function HomePage({
  tenantName,
  tenantDomain,
  currency,
  profile,
  onSignOut,
  sectionSwitch,
}: HomeRouteProps & { sectionSwitch: RefObject<ShowHomeSection | null> }) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const language = useWatch(localeProvider);
  const canManageClients = useWatch(canManageClientsProvider);
  const canDeleteOffers = useWatch(canDeleteOffersProvider);
  const canChangeOrganisationSettings = useWatch(canChangeOrganisationSettingsProvider);
  const clay = useClayContext();
  const navigator = useNavigator();
  const mounted = useMounted();
  const visitPages = useVisitPages();
  const outbox = useOutbox();
  const storageMayBeCleared = useStorageMayBeCleared();
  const user = useWatch(currentUserProvider);

  useOutboxSession(outbox, user);

  const [section, setSection] = useState("dashboard");
  // The session's first loads that are already answered: the first frame shows them, rather than
  // drawing the page waiting and then again with them.
  const [startedWith] = useState(() => ({
    ...peekHomeFirstLoads(registry, profile.id)?.answered,
  }));
  const [dashboard, setDashboard] = useState<DashboardState | null>(() =>
    startedWith.dashboard?.ok ? startedWith.dashboard.value : null,
  );
  // The dashboard as far as its answers are in, drawn out of sight under the loading indicator:
  // the last answer then changes only what it brings, not the whole page.
  const [dashboardDraft, setDashboardDraft] = useState<DashboardState | null>(
    () => peekHomeFirstLoads(registry, profile.id)?.dashboardDraft.value ?? null,
  );
  const [dashboardLoading, setDashboardLoading] = useState(startedWith.dashboard === undefined);
  const [dashboardFailure, setDashboardFailure] = useState<ApiFailure | null>(() =>
    startedWith.dashboard && !startedWith.dashboard.ok ? startedWith.dashboard.failure : null,
  );
  const [offers, setOffers] = useState<readonly OfferSummary[]>([]);
  const [offersLoading, setOffersLoading] = useState(false);
  const [offersFailure, setOffersFailure] = useState<ApiFailure | null>(null);
  const [offersFilter, setOffersFilter] = useState("all");
  const [unread, setUnread] = useState(() =>
    startedWith.unread?.ok ? startedWith.unread.value : 0,
  );
  const [routeEnabled, setRouteEnabled] = useState(
    () => startedWith.routeEnabled?.ok === true && startedWith.routeEnabled.value,
  );
  const dashboardRequested = useRef(false);
  // The greeting and date of a load are made in the language of its start.
  const loadContext = useRef({ l10n, language });
  loadContext.current = { l10n, language };

  const _loadDashboard = useCallback(
    async (started?: Pick<HomeFirstLoads, "dashboard" | "dashboardDraft">) => {
      setDashboardLoading(true);
      const { l10n: current, language: code } = loadContext.current;
      const drafts = started?.dashboardDraft;
      // Drawn when the page has time for it, after anything the user does.
      const showDraft = () => {
        const draft = drafts?.value ?? null;
        startTransition(() => setDashboardDraft(draft));
      };
      const unfollow = drafts?.subscribe(showDraft);
      // One may have come between the first frame and this load.
      if (drafts) showDraft();
      const result = await (started?.dashboard ??
        registry.get(dashboardProvider).load(current, code, registry.get(tenantIdProvider)));
      unfollow?.();
      if (!mounted()) return;
      setDashboardLoading(false);
      setDashboardDraft(null);
      // A failed reload keeps the dashboard shown before, under the failure.
      if (result.ok) setDashboard(result.value);
      setDashboardFailure(result.ok ? null : result.failure);
    },
    [registry, mounted],
  );

  const _loadOffers = useCallback(async () => {
    setOffersLoading(true);
    const result = await registry
      .get(offersProvider)
      .list(registry.get(tenantIdProvider), offerReadSize);
    if (!mounted()) return;
    setOffersLoading(false);
    if (result.ok) setOffers(result.value);
    setOffersFailure(result.ok ? null : result.failure);
  }, [registry, mounted]);

  const _loadUnread = useCallback(
    async (started?: Promise<ApiResult<number>>) => {
      const result = await (started ??
        registry.get(notificationsProvider).unreadCount(registry.get(tenantIdProvider)));
      // A failed count keeps the bell as it was: 0 would say "nothing unread".
      if (mounted() && result.ok) setUnread(result.value);
    },
    [registry, mounted],
  );

  useEffect(() => {
    // Once per home route: the frame's count and whether the day route exists, and the first
    // dashboard, all started together (or taken over from the session's start). Taken after the
    // mounted check is set, since a load started earlier may already have its answer.
    if (dashboardRequested.current) return;
    dashboardRequested.current = true;
    // Loads whose answers the first frame already showed are not waited for again.
    const first = takeHomeFirstLoads(registry, profile.id);
    if (startedWith.unread === undefined) void _loadUnread(first?.unread);
    if (startedWith.routeEnabled === undefined) {
      void (async () => {
        const result = await (first?.routeEnabled ??
          registry.get(routesProvider).status(registry.get(tenantIdProvider)));
        if (mounted()) setRouteEnabled(result.ok && result.value);
      })();
    }
    if (startedWith.dashboard === undefined) void _loadDashboard(first ?? undefined);
  }, [registry, mounted, profile, startedWith, _loadUnread, _loadDashboard]);

  const _afterOfferPage = async () => {
    if (!mounted()) return;
    if (section === "offers") await _loadOffers();
    await _loadDashboard();
  };

  const _openOffer = async () => {
    await navigator.push<boolean>(() => (
      <Suspense fallback={progress}>
        <OfferFlowRoute />
      </Suspense>
    ));
    await _afterOfferPage();
  };

  const _openOfferDocument = async (offer: OfferSummary) => {
    await navigator.push<boolean>(() => <OfferDocumentRoute offerId={offer.id} />);
    await _afterOfferPage();
  };

  const _planVisit = async () => {
    const planned = await visitPages.planVisit();
    if (planned === true) await _loadDashboard();
  };

  const _openVisit = async (visitId: number) => {
    await visitPages.openVisit(visitId);
    await _loadDashboard();
  };
  const homePages = useStableHandlers<HomePages>({ openVisit: _openVisit });

  const _openTasks = async () => {
    await navigator.push<boolean>(() => <TasksRoute />);
    await _loadDashboard();
  };

  const _newClient = async () => {
    await navigator.push<boolean>(() => <ClientFormRoute />);
    void _loadDashboard();
  };

  const _openNotifications = async () => {
    await navigator.push<boolean>(() => (
      <Suspense fallback={progress}>
        <NotificationsRoute />
      </Suspense>
    ));
    await _loadUnread();
  };

  const _deleteOffer = async (offer: OfferSummary) => {
    const result = await registry
      .get(offersProvider)
      .remove(offer.id, registry.get(tenantIdProvider));
    if (!mounted()) return;
    if (!result.ok) showClaySnackBar(clay, changeRefusedText(l10n, result.failure));
    await _loadOffers();
    await _loadDashboard();
  };

  const _changePassword = async () => {
    const password = await showClayPasswordDialog(clay);
    if (password === null || !mounted()) return;
    const user = registry.get(currentUserProvider);
    if (!user) return;
    const result = await registry
      .get(authProvider)
      .changePassword(password, registry.get(tenantIdProvider), user.id);
    if (!mounted()) return;
    if (result.ok) {
      showClaySnackBar(clay, l10n.text("Wachtwoord gewijzigd.", "Password changed."));
    } else if (result.failure.mayHaveLanded) {
      showClaySnackBar(
        clay,
        l10n.text(
          "Niet zeker of het wachtwoord is gewijzigd. Controleer de verbinding en probeer het opnieuw.",
          "Not sure whether the password was changed. Check the connection and try again.",
        ),
      );
    } else {
      showClaySnackBar(
        clay,
        l10n.text("Wijzigen mislukt. Probeer het opnieuw.", "The change failed. Please try again."),
      );
    }
  };

  const _signOut = async () => {
    if (await confirmSignOut(clay, l10n, outbox)) onSignOut();
  };

  const _switchLanguage = (code: string) => {
    registry.set(localeProvider, code);
    void registry.get(tokenStoreProvider).writeLanguage(code);
  };

  const _select = (key: string, offersFilterKey = "all") => {
    setSection(key);
    if (key === "offers") setOffersFilter(offersFilterKey);
    if (key === "offers") void _loadOffers();
    if (key === "dashboard") void _loadDashboard();
  };

  const _openAssistant = () => _select("assistant");
  useEffect(() => {
    sectionSwitch.current = _select;
  });

  const onQuickAction = (key: string) => {
    if (key === "offer") void _openOffer();
    else if (key === "visit") void _planVisit();
    else if (key === "client") void _newClient();
  };

  // The same handlers on every draw, so the dashboard's unchanged parts are not drawn again.
  const dashboardHandlers = useStableHandlers({
    onOpenVisit: (visit: DashboardVisit) => void _openVisit(visit.id),
    onQuickAction,
    onAssistant: _openAssistant,
    onTasks: () => void _openTasks(),
    onSeeAllVisits: () => _select("visits"),
    onOpenOffers: () => _select("offers", "open"),
  });

  const { entries, secondaryEntries } = homeMenuEntries(l10n, dashboard, routeEnabled);
  const menu = (
    <ClayMenu
      name={UserProfile.displayName(profile)}
      roleLabel={UserProfile.roleLabelIn(profile, l10n)}
      entries={entries}
      secondaryEntries={secondaryEntries}
      selected={section}
      onSelected={_select}
      pendingChanges={outbox.loaded ? outbox.waitingCount : null}
      refusedChanges={outbox.refusedCount}
      lastSyncedAt={lastSyncClock(outbox)}
      storageMayBeCleared={storageMayBeCleared}
      sessionEnded={outbox.sessionEnded}
      othersWaiting={outbox.othersCount > 0}
      onSignOut={() => void _signOut()}
    />
  );

  const progress = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  let body: ReactNode;
  switch (section) {
    case "offers":
      body =
        offersLoading && offers.length === 0 ? (
          progress
        ) : offersFailure && offers.length === 0 ? (
          <div className={styles.failure}>
            <ClayLoadFailure failure={offersFailure} onRetry={() => void _loadOffers()} />
          </div>
        ) : (
          <ClayOffersListScreen
            offers={offers}
            failure={offersLoading ? null : offersFailure}
            onRetry={() => void _loadOffers()}
            filterKey={offersFilter}
            onFilter={setOffersFilter}
            onOpen={(offer) => void _openOfferDocument(offer)}
            onNew={() => void _openOffer()}
            onDelete={canDeleteOffers ? (offer) => void _deleteOffer(offer) : undefined}
          />
        );
      break;
    case "profile":
      body = (
        <ClayProfileScreen
          state={profileStateOf(profile, l10n, language, tenantName, tenantDomain, currency)}
          onChangePassword={() => void _changePassword()}
          onLanguage={_switchLanguage}
          organisationSettings={
            canChangeOrganisationSettings ? <ActionThresholdSetting /> : undefined
          }
        />
      );
      break;
    case "clients":
      body = <ClientsSection />;
      break;
    case "assistant":
      body = (
        <Suspense fallback={progress}>
          <AssistantSection />
        </Suspense>
      );
      break;
    case "visits":
      body = <VisitsSection />;
      break;
    case "route":
      body = (
        <Suspense fallback={progress}>
          <RouteSection />
        </Suspense>
      );
      break;
    case "products":
      body = (
        <Suspense fallback={progress}>
          <ProductLookupSection />
        </Suspense>
      );
      break;
    default: {
      const drawn = dashboard ?? dashboardDraft;
      body =
        dashboard || dashboardLoading ? (
          <DrawnAhead pending={!dashboard} cover={progress}>
            {drawn && (
              <ClayDashboardScreen
                state={drawn}
                userName={UserProfile.displayName(profile)}
                failure={
                  dashboardFailure && !dashboardLoading ? (
                    <ClayLoadFailure
                      failure={dashboardFailure}
                      onRetry={() => void _loadDashboard()}
                      variant="banner"
                    />
                  ) : null
                }
                {...dashboardHandlers}
                canManageClients={canManageClients}
              />
            )}
          </DrawnAhead>
        ) : dashboardFailure ? (
          <div className={styles.failure}>
            <ClayLoadFailure failure={dashboardFailure} onRetry={() => void _loadDashboard()} />
          </div>
        ) : null;
    }
  }

  return (
    <HomePagesContext.Provider value={homePages}>
      <ClayShell
        title={tenantName}
        menu={menu}
        notificationCount={unread}
        onNotifications={() => void _openNotifications()}
        body={<div className={styles.section}>{body}</div>}
      />
    </HomePagesContext.Provider>
  );
}
