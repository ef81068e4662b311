// The page of one client: its contact details and locations, and the pages that lead on from there.
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useState } from "react";
import { clientsProvider } from "../../../app/feature_providers";
import {
  canManageClientsProvider,
  tenantIdProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import type { ApiFailure } from "../../../core/network/api_result";
import { ClayProgress } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { useReloadingPush } from "../../../design/use_reloading_push";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { createVisitPage } from "../../visits/presentation/visit_pages";
import type { ClientDetail } from "../domain/client_detail";
import type { LocationSummary } from "../domain/location_summary";
import { ClayClientDetailScreen } from "./clay_client_detail_screen";
import { ClientFormRoute } from "./client_form_route";
import styles from "./client_pages.module.css";
import { LocationDetailRoute } from "./location_detail_route";
import { LocationFormRoute } from "./location_form_route";

// The wizard loads only when an offer is started.
const OfferFlowRoute = lazy(async () => ({
  default: (await import("../../offers/presentation/offer_flow_route")).OfferFlowRoute,
}));

export interface ClientDetailRouteProps {
  clientId: number;
}

/** Closes with true when a page it opened changed something, so the list below reloads. */
export function ClientDetailRoute({ clientId }: ClientDetailRouteProps) {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const [detail, setDetail] = useState<ClientDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<ApiFailure | null>(null);
  const canManageClients = useWatch(canManageClientsProvider);

  const _load = useCallback(async () => {
    setLoading(true);
    const result = await registry
      .get(clientsProvider)
      .detail(clientId, registry.get(tenantIdProvider));
    if (!mounted()) return;
    setLoading(false);
    // A failed reload drops the client shown before: it may have been deleted.
    setDetail(result.ok ? result.value : null);
    setFailure(result.ok ? null : result.failure);
  }, [registry, mounted, clientId]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const { push, hasChanged } = useReloadingPush(_load);

  let body: ReactNode;
  if (detail === null && loading) {
    body = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  } else if (detail === null) {
    body = (
      <div className={styles.failure}>
        {failure && <ClayLoadFailure failure={failure} onRetry={() => void _load()} />}
      </div>
    );
  } else {
    const name = detail.name;
    body = (
      <ClayClientDetailScreen
        detail={detail}
        onEdit={
          canManageClients
            ? () => void push(() => <ClientFormRoute clientId={clientId} />, "changed")
            : undefined
        }
        onAddLocation={() => void push(() => <LocationFormRoute clientId={clientId} />, "changed")}
        onOpenLocation={(location: LocationSummary) =>
          void push(
            () => <LocationDetailRoute locationId={location.id} clientName={name} />,
            "always",
          )
        }
        onPlanVisit={() => void push(() => createVisitPage(clientId), "changed")}
        onOffer={() =>
          void push(
            () => (
              <Suspense fallback={<ClayProgress label={l10n.text("Laden…", "Loading…")} />}>
                <OfferFlowRoute />
              </Suspense>
            ),
            "changed",
          )
        }
      />
    );
  }

  return (
    <ClayShell
      title={detail?.name ?? l10n.text("Klant", "Client")}
      subtitle={detail?.contactPerson ?? l10n.text("Laden…", "Loading…")}
      onBack={() => close(hasChanged())}
      body={body}
    />
  );
}
