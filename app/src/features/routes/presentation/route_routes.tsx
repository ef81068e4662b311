// The "route" section of the home: today's visits in the order to drive them, or in their
// scheduled order with a note when no route could be calculated.
import { routesProvider, visitsProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { ApiFailure, FailureKind } from "../../../core/network/api_result";
import { useHomeFrame } from "../../../design/home_frame";
import { loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { VisitSummary } from "../../visits";
import type { RouteResult } from "../domain/route_result";
import { routeViewState } from "../domain/route_view_state";
import { ClayRouteScreen } from "./clay_route_screen";

/**
 * What one load yields. A failed route calculation is part of the value, beside the visits, so
 * that the day can still be shown in its scheduled order.
 */
interface RouteDay {
  readonly visits: readonly VisitSummary[];
  readonly route: RouteResult | null;
  /** Why no route was calculated for a day with visits, or null. */
  readonly routeFailure: ApiFailure | null;
}

/**
 * Loads the day, picks at most one message for it and hands both to the screen. Opening a stop and
 * retrying lead back to the same load.
 */
export function RouteSection() {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const frame = useHomeFrame();
  const day = useLoad(async (): Promise<RouteDay> => {
    // Read inside the load, so each reload takes the organisation that is current at that moment.
    const tenantId = registry.get(tenantIdProvider);
    const visits = loadedValue(await registry.get(visitsProvider).today(tenantId));
    // With no visits there is nothing to put in order, so the optimise request is not made and no
    // route failure can be reported.
    if (visits.length === 0) return { visits, route: null, routeFailure: null };
    // This has to wait for the visits, since it sends their ids in the scheduled order. Its
    // failure is stored below instead of ending the load.
    const result = await registry.get(routesProvider).optimize(visits.map((visit) => visit.id));
    return {
      visits,
      route: result.ok ? result.value : null,
      routeFailure: result.ok ? null : result.failure,
    };
  }, [registry]);

  // A load can fail with something other than an ApiFailure, so the type is checked before `kind`
  // is read; such a failure gets the general message.
  const offline = (failure: unknown) =>
    failure instanceof ApiFailure && failure.kind === FailureKind.offline;
  // Null as well while no day has been loaded. A failure of the load itself goes before this one
  // in the choice below.
  const routeFailure = day.value?.routeFailure ?? null;
  // What was shown stays; a failed load is said, not shown as a day without visits.
  const error =
    day.failure !== undefined
      ? offline(day.failure)
        ? l10n.text(
            "Geen verbinding. De bezoeken van vandaag zijn niet geladen.",
            "No connection. Today's visits were not loaded.",
          )
        : l10n.text(
            "De bezoeken van vandaag konden niet worden geladen.",
            "Today's visits could not be loaded.",
          )
      : routeFailure === null
        ? null
        : offline(routeFailure)
          ? l10n.text(
              "Geen verbinding — de route kon niet worden berekend.",
              "No connection — the route could not be calculated.",
            )
          : l10n.text(
              "Route kon niet worden berekend. Hieronder de geplande volgorde.",
              "The route could not be calculated. Showing the scheduled order below.",
            );

  // The visit may have been changed while it was open, so the day is loaded again once the frame's
  // promise resolves. That also asks for a new route, as both come from one load.
  const _openStop = async (visitId: number) => {
    await frame.openVisit(visitId);
    day.reload();
  };

  // Before the first value the screen gets an empty day. The error is held back while loading, so
  // an old message disappears as soon as a retry starts.
  return (
    <ClayRouteScreen
      state={routeViewState(day.value?.visits ?? [], day.value?.route ?? null)}
      loading={day.loading}
      error={day.loading ? null : error}
      onOpenStop={(visitId) => void _openStop(visitId)}
      onRetry={day.reload}
    />
  );
}
