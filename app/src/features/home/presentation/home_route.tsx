// The signed-in app: one page in the frame with the navigation menu, showing one section at a time
// and pushing full pages on top, reloading what those pages may have changed when they close.
import {
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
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
  canManageClientsProvider,
  currentUserProvider,
  localeProvider,
  tenantIdProvider,
  tokenStoreProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import { ClayProgress } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import {
  showClayPasswordDialog,
  showClaySnackBar,
  useClayContext,
} from "../../../design/clay_dialogs";
import { ClayMenu } from "../../../design/clay_menu";
import { ClayShell } from "../../../design/clay_shell";
import { PageStack, useNavigator } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { UserProfile } from "../../auth/domain/user_profile";
import { ClientFormRoute, ClientsSection } from "../../clients/presentation/client_routes";
import type { DashboardState, DashboardVisit } from "../../dashboard/domain/dashboard_state";
import { ClayDashboardScreen } from "../../dashboard/presentation/clay_dashboard_screen";
import type { OfferSummary } from "../../offers/domain/offer_summary";
import { ClayOffersListScreen } from "../../offers/presentation/clay_offers_list_screen";
import { ClayProfileScreen, profileStateOf } from "../../profile/presentation/clay_profile_screen";
import { TasksRoute } from "../../tasks/presentation/task_routes";
import { ComingSoonRoute, ComingSoonSection } from "./coming_soon";
import { homeMenuEntries } from "./home_menu_entries";
import styles from "./home_route.module.css";
import { HomeSectionProvider, type ShowHomeSection } from "./home_sections";

// The assistant loads when it is first shown, not with the home.
const AssistantSection = lazy(() =>
  import("../../assistant/presentation/assistant_routes").then((module) => ({
    default: module.AssistantSection,
  })),
);

export interface HomeRouteProps {
  tenantName: string;
  tenantDomain: string;
  currency: string;
  /** Never missing: without a loaded profile the session gate makes one from the user. */
  profile: UserProfile;
  onSignOut: () => void;
}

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
  const clay = useClayContext();
  const navigator = useNavigator();
  const mounted = useMounted();

  const [section, setSection] = useState("dashboard");
  const [dashboard, setDashboard] = useState<DashboardState | null>(null);
  const [dashboardLoading, setDashboardLoading] = useState(true);
  const [offers, setOffers] = useState<readonly OfferSummary[]>([]);
  const [offersLoading, setOffersLoading] = useState(false);
  const [unread, setUnread] = useState(0);
  const [routeEnabled, setRouteEnabled] = useState(false);
  const dashboardRequested = useRef(false);
  // The greeting and date of a load are made in the language of its start.
  const loadContext = useRef({ l10n, language });
  loadContext.current = { l10n, language };

  const _loadDashboard = useCallback(async () => {
    setDashboardLoading(true);
    const { l10n: current, language: code } = loadContext.current;
    const state = await registry
      .get(dashboardProvider)
      .load(current, code, UserProfile.displayName(profile), registry.get(tenantIdProvider));
    if (!mounted()) return;
    setDashboardLoading(false);
    setDashboard(state);
  }, [registry, profile, mounted]);

  const _loadOffers = useCallback(async () => {
    setOffersLoading(true);
    const result = await registry.get(offersProvider).list(registry.get(tenantIdProvider));
    if (!mounted()) return;
    setOffersLoading(false);
    setOffers(result.ok ? result.value : []);
  }, [registry, mounted]);

  const _loadUnread = useCallback(async () => {
    const result = await registry
      .get(notificationsProvider)
      .unreadCount(registry.get(tenantIdProvider));
    if (mounted()) setUnread(result.ok ? result.value : 0);
  }, [registry, mounted]);

  useEffect(() => {
    // Once per home route: the frame's count and whether the day route exists, and the first
    // dashboard, all started together.
    if (dashboardRequested.current) return;
    dashboardRequested.current = true;
    void _loadUnread();
    void (async () => {
      const result = await registry.get(routesProvider).status(registry.get(tenantIdProvider));
      if (mounted()) setRouteEnabled(result.ok && result.value);
    })();
    void _loadDashboard();
  }, [registry, mounted, _loadUnread, _loadDashboard]);

  const comingSoon = (title: string) =>
    navigator.push<boolean>(() => <ComingSoonRoute title={title} />);

  const _afterOfferPage = async () => {
    if (!mounted()) return;
    if (section === "offers") await _loadOffers();
    await _loadDashboard();
  };

  const _openOffer = async () => {
    await comingSoon(l10n.text("Nieuwe offerte", "New offer"));
    await _afterOfferPage();
  };

  const _openOfferDocument = async (offer: OfferSummary) => {
    await comingSoon(offer.offerNumber || l10n.text("Offerte", "Offer"));
    await _afterOfferPage();
  };

  const _planVisit = async () => {
    const planned = await comingSoon(l10n.text("Bezoek plannen", "Plan a visit"));
    if (planned === true) await _loadDashboard();
  };

  const _openVisit = async (visit: DashboardVisit) => {
    await comingSoon(visit.clientName || l10n.text("Bezoek", "Visit"));
    await _loadDashboard();
  };

  const _openTasks = async () => {
    await navigator.push<boolean>(() => <TasksRoute />);
    await _loadDashboard();
  };

  const _newClient = async () => {
    await navigator.push<boolean>(() => <ClientFormRoute />);
    void _loadDashboard();
  };

  const _openNotifications = async () => {
    await comingSoon(l10n.text("Meldingen", "Notifications"));
    await _loadUnread();
  };

  const _deleteOffer = async (offer: OfferSummary) => {
    await registry.get(offersProvider).remove(offer.id, registry.get(tenantIdProvider));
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
    } else if (result.failure.kind === FailureKind.offline) {
      showClaySnackBar(
        clay,
        l10n.text(
          "Geen verbinding. Het wachtwoord is niet gewijzigd.",
          "No connection. The password was not changed.",
        ),
      );
    } else {
      showClaySnackBar(
        clay,
        l10n.text("Wijzigen mislukt. Probeer het opnieuw.", "The change failed. Please try again."),
      );
    }
  };

  const _switchLanguage = (code: string) => {
    registry.set(localeProvider, code);
    void registry.get(tokenStoreProvider).writeLanguage(code);
  };

  const _select = (key: string) => {
    setSection(key);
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

  const { entries, secondaryEntries } = homeMenuEntries(l10n, dashboard, routeEnabled);
  const menu = (
    <ClayMenu
      name={UserProfile.displayName(profile)}
      roleLabel={UserProfile.roleLabelIn(profile, l10n)}
      entries={entries}
      secondaryEntries={secondaryEntries}
      selected={section}
      onSelected={_select}
      onSignOut={onSignOut}
    />
  );

  const progress = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  let body: ReactNode;
  switch (section) {
    case "offers":
      body = offersLoading ? (
        progress
      ) : (
        <ClayOffersListScreen
          offers={offers}
          onOpen={(offer) => void _openOfferDocument(offer)}
          onNew={() => void _openOffer()}
          onDelete={(offer) => void _deleteOffer(offer)}
        />
      );
      break;
    case "profile":
      body = (
        <ClayProfileScreen
          state={profileStateOf(profile, l10n, language, tenantName, tenantDomain, currency)}
          onChangePassword={() => void _changePassword()}
          onLanguage={_switchLanguage}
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
    case "route":
    case "products":
      body = <ComingSoonSection key={section} />;
      break;
    default:
      body =
        dashboardLoading && !dashboard ? (
          progress
        ) : dashboard ? (
          <ClayDashboardScreen
            state={dashboard}
            onOpenVisit={(visit) => void _openVisit(visit)}
            onQuickAction={onQuickAction}
            onAssistant={_openAssistant}
            onTasks={() => void _openTasks()}
            onSeeAllVisits={() => _select("visits")}
            onOpenOffers={() => _select("offers")}
            canManageClients={canManageClients}
          />
        ) : null;
  }

  return (
    <ClayShell
      title={tenantName}
      menu={menu}
      notificationCount={unread}
      onNotifications={() => void _openNotifications()}
      body={<div className={styles.section}>{body}</div>}
    />
  );
}
