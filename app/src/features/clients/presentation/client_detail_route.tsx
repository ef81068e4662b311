// The page of one client: its contact details and locations, and the pages that lead on from there.
import { type ReactNode, Suspense } from "react";
import { clientsProvider } from "../../../app/feature_providers";
import { canManageClientsProvider, useRegistry, useWatch } from "../../../app/providers";
import { ClayProgress } from "../../../core/theme/clay";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import { useReloadingPush } from "../../../design/use_reloading_push";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { LazyOfferFlowRoute } from "../../offers";
import { createVisitPage } from "../../visits";
import type { LocationSummary } from "../domain/location_summary";
import { ClayClientDetailScreen } from "./clay_client_detail_screen";
import { ClientFormRoute } from "./client_form_route";
import styles from "./client_pages.module.css";
import { LocationDetailRoute } from "./location_detail_route";
import { LocationFormRoute } from "./location_form_route";

export interface ClientDetailRouteProps {
  clientId: number;
}

/** Closes with true when a page it opened changed something, so the list below reloads. */
export function ClientDetailRoute({ clientId }: ClientDetailRouteProps) {
  // The hooks run on each render, before a body is chosen, because React needs them called in the
  // same order whether the client is loading, failed or shown.
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const close = usePageClose<boolean>();
  // Decides only whether the edit button is offered; the other actions are given to every role.
  const canManageClients = useWatch(canManageClientsProvider);
  // Depends on the registry and the id, so a different `clientId` loads anew. The same load serves
  // the first fetch, the retry button and the reload after an opened page closes.
  const load = useLoad(
    async () => loadedValue(await registry.get(clientsProvider).detail(clientId)),
    [registry, clientId],
  );
  // A failed reload drops the client shown before: it may have been deleted.
  const failure = apiFailureOf(load.failure);
  // Null means "nothing to show" for both a failure and a load that has not finished; the branches
  // below use `loading` to tell them apart.
  const detail = failure === null ? (load.value ?? null) : null;
  const loading = load.loading;

  // Pages opened with "changed" ask for a reload only when they report a change, while the
  // location page is opened with "always". `hasChanged` is what this page reports in turn when it
  // closes.
  const { push, hasChanged } = useReloadingPush(load.reload);

  let body: ReactNode;
  // Progress appears only when there is no client to show. If one is still held during a reload,
  // the last branch keeps it on screen instead of blanking the page.
  if (detail === null && loading) {
    body = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  } else if (detail === null) {
    body = (
      <div className={styles.failure}>
        {failure && <ClayLoadFailure failure={failure} onRetry={load.reload} />}
      </div>
    );
  } else {
    // Held as a plain text so that the location page, created later inside a callback, gets the
    // client's name without touching the nullable `detail`.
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
                <LazyOfferFlowRoute />
              </Suspense>
            ),
            "changed",
          )
        }
      />
    );
  }

  // The shell is drawn in every state, so going back also works during loading and after a
  // failure. `hasChanged` is called at the moment of going back, and so counts changes made since
  // the last render.
  return (
    <ClayShell
      title={detail?.name ?? l10n.text("Klant", "Client")}
      subtitle={detail?.contactPerson ?? l10n.text("Laden…", "Loading…")}
      onBack={() => close(hasChanged())}
      body={body}
    />
  );
}
