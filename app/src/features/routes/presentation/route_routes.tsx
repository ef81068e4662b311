// The "route" section of the home: today's visits in the order to drive them, or in their
// scheduled order with a note when no route could be calculated.
import { useCallback, useEffect, useRef, useState } from "react";
import { routesProvider, visitsProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import { useMounted } from "../../../core/util/use_mounted";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useHomePages } from "../../home/presentation/home_pages";
import type { VisitSummary } from "../../visits/domain/visit_summary";
import type { RouteResult } from "../domain/route_result";
import { routeViewState } from "../domain/route_view_state";
import { ClayRouteScreen } from "./clay_route_screen";

/**
 * Visits and route are kept apart and joined by routeViewState on each render, so the stops can be
 * drawn before a route is known, or without one.
 */
export function RouteSection() {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const pages = useHomePages();
  const [visits, setVisits] = useState<readonly VisitSummary[]>([]);
  const [route, setRoute] = useState<RouteResult | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The texts of a load are those of the language at its start.
  const language = useRef(l10n);
  // Refreshed on each render so that _load can read the newest language without depending on l10n.
  // As a dependency, a new l10n would make a new _load, and the effect below would then load
  // everything again.
  language.current = l10n;

  // Two requests in sequence, since optimize needs the ids that today returns. Failures come back
  // as results with ok false, and each one ends up as a text in error.
  const _load = useCallback(async () => {
    setLoading(true);
    setError(null);
    const current = language.current;
    const tenantId = registry.get(tenantIdProvider);
    const today = await registry.get(visitsProvider).today(tenantId);
    // The section may have been closed during the await; the same check follows the second
    // request, so no state is set after unmounting.
    if (!mounted()) return;
    if (!today.ok) {
      // What was shown stays; the failure is said, not shown as a day without visits.
      setLoading(false);
      setError(
        today.failure.kind === FailureKind.offline
          ? current.text(
              "Geen verbinding. De bezoeken van vandaag zijn niet geladen.",
              "No connection. Today's visits were not loaded.",
            )
          : current.text(
              "De bezoeken van vandaag konden niet worden geladen.",
              "Today's visits could not be loaded.",
            ),
      );
      return;
    }
    const rows = today.value;
    // Set before the route is asked for, so the stops appear while loading is still true.
    setVisits(rows);
    // A day without visits ends here, with no route request and no error.
    if (rows.length === 0) {
      setLoading(false);
      return;
    }
    const result = await registry.get(routesProvider).optimize(
      tenantId,
      rows.map((visit) => visit.id),
    );
    if (!mounted()) return;
    setLoading(false);
    // A failed calculation also drops an earlier route, so that the list agrees with the note
    // about the scheduled order.
    setRoute(result.ok ? result.value : null);
    if (result.ok) setError(null);
    else if (result.failure.kind === FailureKind.offline) {
      setError(
        current.text(
          "Geen verbinding — de route kon niet worden berekend.",
          "No connection — the route could not be calculated.",
        ),
      );
    } else {
      setError(
        current.text(
          "Route kon niet worden berekend. Hieronder de geplande volgorde.",
          "The route could not be calculated. Showing the scheduled order below.",
        ),
      );
    }
  }, [registry, mounted]);

  // Runs on mounting, and again only if _load changes, which takes a new registry or mounted
  // function.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Waits until openVisit settles, then fetches both the visits and the route again, provided the
  // section is still mounted.
  const _openStop = async (visitId: number) => {
    await pages.openVisit(visitId);
    if (mounted()) void _load();
  };

  return (
    <ClayRouteScreen
      state={routeViewState(visits, route)}
      loading={loading}
      error={error}
      onOpenStop={(visitId) => void _openStop(visitId)}
      onRetry={() => void _load()}
    />
  );
}
