// The page of one location: its client, floors and visits, and the pages that lead on from there.
import { type ReactNode, useCallback } from "react";
import {
  checkpointTrendsProvider,
  clientsProvider,
  visitsProvider,
} from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { ClayIconButton, ClayProgress, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { useWriteKey } from "../../../core/util/use_write_key";
import { showClayConfirm, showClayPrompt, useClayContext } from "../../../design/clay_dialogs";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayShell } from "../../../design/clay_shell";
import { useNavigator, usePageClose } from "../../../design/navigator";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import { useReloadingPush } from "../../../design/use_reloading_push";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { RisingCheckpoint } from "../../floor_plans";
import { FloorPlanRoute, openAuditPack } from "../../floor_plans";
import { createVisitPage, performVisitPage } from "../../visits";
import { ClayLocationDetailScreen } from "./clay_location_detail_screen";
import styles from "./client_pages.module.css";
import { LocationFormRoute } from "./location_form_route";
import { LocationVisit } from "./location_visit";

export interface LocationDetailRouteProps {
  locationId: number;
  /** The name of the location's client; looked up when empty. */
  clientName: string;
}

function namesByFloor(rising: readonly RisingCheckpoint[]): Map<number, string[]> {
  const byFloor = new Map<number, string[]>();
  for (const checkpoint of rising) {
    byFloor.set(checkpoint.floorPlanId, [
      ...(byFloor.get(checkpoint.floorPlanId) ?? []),
      checkpoint.name,
    ]);
  }
  return byFloor;
}

/** Closes with true when it or a page it opened changed something, so the client page reloads. */
export function LocationDetailRoute({ locationId, clientName }: LocationDetailRouteProps) {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const clay = useClayContext();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const navigator = useNavigator();
  const page = useLoad(async () => {
    const tenantId = registry.get(tenantIdProvider);
    const [location, locationVisits] = await Promise.all([
      registry.get(clientsProvider).locationDetail(clientName, locationId),
      registry.get(visitsProvider).byLocation(locationId, tenantId),
    ]);
    return {
      detail: loadedValue(location),
      visits: locationVisits.ok ? locationVisits.value.map(LocationVisit.fromSummary) : [],
    };
  }, [registry, clientName, locationId]);
  // Per floor, the names of its checkpoints whose consumption rose over the last three readings:
  // only a hint beside the floors, so when it fails the floors show with the last one read.
  const rising = useLoad(
    async () =>
      namesByFloor(
        loadedValue(
          await registry
            .get(checkpointTrendsProvider)
            .risingAt(locationId, registry.get(tenantIdProvider)),
        ),
      ),
    [registry, locationId],
  );
  const { reload: reloadPage } = page;
  const { reload: reloadRising } = rising;
  const _load = useCallback(() => {
    reloadPage();
    reloadRising();
  }, [reloadPage, reloadRising]);
  const loading = page.loading;
  const failure = apiFailureOf(page.failure);
  // A failed load drops the location shown before: it may have been deleted.
  const detail = failure === null ? (page.value?.detail ?? null) : null;
  const visits = failure === null ? (page.value?.visits ?? []) : [];
  const visitsLoading = page.loading;
  const risingByFloor: ReadonlyMap<number, readonly string[]> = rising.value ?? new Map();

  const { push, markChanged, hasChanged } = useReloadingPush(_load);
  const adding = useWriteKey<string>();

  const _addFloor = async () => {
    // A floor that may have been added is settled first: a new one could be a second of it.
    if (adding.uncertain !== null) {
      await _addFloorAgain(adding.uncertain.body);
      return;
    }
    const answer = await showClayPrompt(clay, {
      title: l10n.text("Verdieping toevoegen", "Add floor"),
      label: l10n.text("Naam", "Name"),
      hint: l10n.text("Bijvoorbeeld: Begane grond", "For example: Ground floor"),
    });
    const name = answer?.trim() ?? "";
    if (name === "" || !mounted()) return;
    await _sendFloor(name);
  };

  const _sendFloor = async (name: string): Promise<void> => {
    markChanged();
    const { key, body } = adding.begin(name);
    const result = await registry.get(clientsProvider).createFloor(locationId, body, key);
    adding.settle(result);
    if (!mounted()) return;
    // The reload shows whether the floor arrived; a refusal needs no message of its own.
    void _load();
    if (!result.ok && result.failure.mayHaveLanded) await _addFloorAgain(body);
  };

  /** Offers only to send the same floor again, under its key. */
  const _addFloorAgain = async (name: string) => {
    const again = await showClayConfirm(clay, {
      title: l10n.text(
        "Niet zeker of de verdieping is opgeslagen",
        "Not sure whether the floor was saved",
      ),
      message: l10n.text(
        `Controleer de verbinding en probeer het opnieuw; er wordt geen tweede verdieping ${name} gemaakt.`,
        `Check the connection and try again; no second floor ${name} will be made.`,
      ),
      confirmLabel: l10n.text("Opnieuw proberen", "Try again"),
    });
    if (again === true && mounted()) await _sendFloor(name);
  };

  let body: ReactNode;
  if (detail === null && loading) {
    body = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  } else if (detail === null) {
    body = (
      <div className={styles.empty}>
        {failure && (
          <ClayLoadFailure
            failure={failure}
            onRetry={_load}
            title={l10n.text("Locatie niet geladen", "Location not loaded")}
          />
        )}
      </div>
    );
  } else {
    body = (
      <ClayLocationDetailScreen
        detail={detail}
        visits={visits}
        visitsLoading={visitsLoading}
        risingByFloor={risingByFloor}
        onEdit={() => void push(() => <LocationFormRoute locationId={locationId} />, "changed")}
        onAddFloor={() => void _addFloor()}
        onOpenFloor={(floor) =>
          void push(
            () => <FloorPlanRoute floorPlanId={floor.id} subtitle={detail.name} />,
            "always",
          )
        }
        onOpenVisit={(visit) => void push(() => performVisitPage(visit.id), "always")}
        onPlanVisit={() => void push(() => createVisitPage(), "changed")}
      />
    );
  }

  return (
    <ClayShell
      title={detail?.name ?? l10n.text("Locatie", "Location")}
      subtitle={detail?.address ?? l10n.text("Laden…", "Loading…")}
      onBack={() => close(hasChanged())}
      action={
        detail !== null && (
          <ClayIconButton
            icon={Icons.factCheck}
            tooltip={l10n.text("Auditdossier", "Audit pack")}
            color={clayColors.ink}
            onPressed={() =>
              void openAuditPack(
                { registry, clay, navigator, l10n },
                locationId,
                detail.name,
                mounted,
              )
            }
          />
        )
      }
      body={body}
    />
  );
}
