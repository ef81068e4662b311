// The "dashboard" section of the home: today's visits, the counts and the quick actions. It owns
// its load; the session's first dashboard, started before the page was drawn, is taken over.
import { Suspense, startTransition, useEffect, useState } from "react";
import { dashboardProvider } from "../../../app/feature_providers";
import {
  canManageClientsProvider,
  localeProvider,
  tenantIdProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import type { ApiResult } from "../../../core/network/api_result";
import { ClayProgress } from "../../../core/theme/clay";
import type { ObservableValue } from "../../../core/util/observable_value";
import { useStableHandlers } from "../../../core/util/use_stable_handlers";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClaySectionFailure } from "../../../design/clay_section_failure";
import { type HomeSectionProps, useHomeFrame } from "../../../design/home_frame";
import { useNavigator } from "../../../design/navigator";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { ClientFormRoute } from "../../clients";
import { LazyOfferFlowRoute } from "../../offers";
import { TasksRoute } from "../../tasks";
import { useVisitPages } from "../../visits";
import type { DashboardState, DashboardVisit } from "../domain/dashboard_state";
import { ClayDashboardScreen } from "./clay_dashboard_screen";
import { DrawnAhead } from "./drawn_ahead";

/** The session's first dashboard load, started before the home was drawn. */
export interface FirstDashboard {
  readonly answer: Promise<ApiResult<DashboardState>>;
  /** The dashboard as far as its answers are in, while the rest is awaited. */
  readonly draft: ObservableValue<DashboardState | null>;
  /** Its answer, when it was in before the section was drawn. */
  readonly answered: ApiResult<DashboardState> | undefined;
}

export interface DashboardSectionProps extends HomeSectionProps {
  readonly userName: string;
  readonly first: FirstDashboard | null;
}

export function DashboardSection({ chosen, shown, userName, first }: DashboardSectionProps) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const language = useWatch(localeProvider);
  const canManageClients = useWatch(canManageClientsProvider);
  const navigator = useNavigator();
  const frame = useHomeFrame();
  const visitPages = useVisitPages();
  // The first load is the session's, once; every later one is the section's own.
  const [firstAnswer] = useState(() => ({ current: first?.answer ?? null }));
  const dashboard = useLoad(async () => {
    const started = firstAnswer.current;
    firstAnswer.current = null;
    const result = await (started ??
      registry.get(dashboardProvider).load(l10n, language, registry.get(tenantIdProvider)));
    return loadedValue(result);
  }, [registry, chosen]);

  // An answer in before the first frame is drawn with it, rather than drawing the page waiting.
  const answered = first?.answered;
  const value = dashboard.value ?? (answered?.ok ? answered.value : undefined);
  const loading = dashboard.loading && answered === undefined;
  // Once the section's own load has an answer, that answer counts, not the first frame's.
  const settled = dashboard.value !== undefined || dashboard.failure !== undefined;
  const failure = settled
    ? apiFailureOf(dashboard.failure)
    : answered && !answered.ok
      ? answered.failure
      : null;

  // The dashboard as far as its answers are in, drawn out of sight under the loading indicator:
  // the last answer then changes only what it brings, not the whole page.
  const [draft, setDraft] = useState<DashboardState | null>(() => first?.draft.value ?? null);
  useEffect(() => {
    if (!first || first.answered !== undefined) return;
    // Drawn when the page has time for it, after anything the user does.
    const show = () => startTransition(() => setDraft(first.draft.value));
    const unfollow = first.draft.subscribe(show);
    // One may have come between the first frame and this effect.
    show();
    return unfollow;
  }, [first]);

  useEffect(() => {
    if (value) frame.reportCounts(value);
  }, [frame, value]);

  const _openOffer = async () => {
    await navigator.push<boolean>(() => (
      <Suspense fallback={progress}>
        <LazyOfferFlowRoute />
      </Suspense>
    ));
    dashboard.reload();
  };

  const _planVisit = async () => {
    if ((await visitPages.planVisit()) === true) dashboard.reload();
  };

  const _openVisit = async (visitId: number) => {
    await visitPages.openVisit(visitId);
    dashboard.reload();
  };

  const _openTasks = async () => {
    await navigator.push<boolean>(() => <TasksRoute />);
    dashboard.reload();
  };

  const _newClient = async () => {
    await navigator.push<boolean>(() => <ClientFormRoute />);
    dashboard.reload();
  };

  // The same handlers on every draw, so the dashboard's unchanged parts are not drawn again.
  const handlers = useStableHandlers({
    onOpenVisit: (visit: DashboardVisit) => void _openVisit(visit.id),
    onQuickAction: (key: string) => {
      if (key === "offer") void _openOffer();
      else if (key === "visit") void _planVisit();
      else if (key === "client") void _newClient();
    },
    onAssistant: () => frame.show("assistant"),
    onTasks: () => void _openTasks(),
    onSeeAllVisits: () => frame.show("visits"),
    onOpenOffers: () => frame.show("offers", "open"),
  });

  const progress = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  if (!shown) return null;
  const drawn = value ?? (loading ? draft : null);
  if (value || loading) {
    return (
      <DrawnAhead pending={!value} cover={progress}>
        {drawn && (
          <ClayDashboardScreen
            state={drawn}
            userName={userName}
            failure={
              failure && !dashboard.loading ? (
                <ClayLoadFailure failure={failure} onRetry={dashboard.reload} variant="banner" />
              ) : null
            }
            {...handlers}
            canManageClients={canManageClients}
          />
        )}
      </DrawnAhead>
    );
  }
  return failure ? <ClaySectionFailure failure={failure} onRetry={dashboard.reload} /> : null;
}
