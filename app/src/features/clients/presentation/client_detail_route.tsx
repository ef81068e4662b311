// The page of one client: its contact details and locations, and the pages that lead on from there.
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { clientsProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { ClayEmpty, ClayProgress } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { ComingSoonRoute } from "../../home/presentation/coming_soon";
import { ClayClientDetailScreen } from "../../records/presentation/clay_record_screens";
import { createVisitPage } from "../../visits/presentation/visit_pages";
import type { ClientDetail } from "../domain/client_detail";
import type { LocationSummary } from "../domain/location_summary";
import { ClientFormRoute } from "./client_form_route";
import styles from "./client_pages.module.css";
import { LocationDetailRoute } from "./location_detail_route";
import { LocationFormRoute } from "./location_form_route";
import { useReloadingPush } from "./use_reloading_push";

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

  const _load = useCallback(async () => {
    setLoading(true);
    const result = await registry
      .get(clientsProvider)
      .detail(clientId, registry.get(tenantIdProvider));
    if (!mounted()) return;
    setLoading(false);
    // A failed reload drops the client shown before: it may have been deleted.
    setDetail(result.ok ? result.value : null);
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
      <div className={styles.empty}>
        <ClayEmpty
          icon={Icons.cloudOff}
          title={l10n.text("Klant niet geladen", "Client not loaded")}
          message={l10n.text(
            "Controleer uw verbinding en probeer het opnieuw.",
            "Check your connection and try again.",
          )}
        />
      </div>
    );
  } else {
    const name = detail.name;
    body = (
      <ClayClientDetailScreen
        detail={detail}
        onEdit={() => void push(() => <ClientFormRoute clientId={clientId} />, "changed")}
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
            () => <ComingSoonRoute title={l10n.text("Nieuwe offerte", "New offer")} />,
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
