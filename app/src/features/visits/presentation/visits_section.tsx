// The home route's visits: every visit of the organisation, searched as the user types and
// filtered by status. Each keystroke starts a request; only the newest request's answer is shown.
// Offline, the list is today's visits as the device keeps them.
import { useState } from "react";
import { visitsProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { ApiFailure, FailureKind } from "../../../core/network/api_result";
import {
  ClayAction,
  type ClayColor,
  ClayListRow,
  clayColors,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { ClayRecordListScreen } from "../../../design/clay_record_list_screen";
import { apiFailureOf, useLoad } from "../../../design/use_load";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import { visitMomentLabel } from "../domain/visit_moment_label";
import { VisitStatusCode } from "../domain/visit_status";
import type { VisitSummary } from "../domain/visit_summary";
import { DeviceCopyNote } from "./device_copy_note";
import { useVisitPages } from "./visit_pages";

const allFilter = "all";

function statusFilters(l10n: AppLocalizations) {
  return [
    { key: allFilter, label: l10n.text("Alles", "All") },
    { key: VisitStatusCode.scheduled, label: l10n.text("Gepland", "Scheduled") },
    { key: VisitStatusCode.inProgress, label: l10n.text("Bezig", "In progress") },
    { key: VisitStatusCode.completed, label: l10n.text("Afgerond", "Completed") },
  ];
}

function statusLook(l10n: AppLocalizations, status: string): { color: ClayColor; tag?: string } {
  switch (status) {
    case VisitStatusCode.completed:
      return { color: clayColors.mint, tag: l10n.text("Afgerond", "Completed") };
    case VisitStatusCode.inProgress:
      return { color: clayColors.amber, tag: l10n.text("Bezig", "In progress") };
    case VisitStatusCode.cancelled:
      return { color: clayColors.sky, tag: l10n.text("Geannuleerd", "Cancelled") };
    default:
      return { color: clayColors.sky };
  }
}

/** The rows shown, and when they are the device's copy of the day, the moment it arrived. */
interface ShownVisits {
  readonly rows: readonly VisitSummary[];
  readonly keptAt: Date | null;
}

export function VisitsSection() {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const pages = useVisitPages();
  const search = useTextController();
  const [filter, setFilter] = useState(allFilter);
  // The text searched for; each keystroke asks again, even for the same text.
  const [query, setQuery] = useState({ text: "" });
  const list = useLoad(async (): Promise<ShownVisits> => {
    const { text } = query;
    const visits = registry.get(visitsProvider);
    const tenantId = registry.get(tenantIdProvider);
    const result = await visits.list(text, filter === allFilter ? null : filter, tenantId);
    if (result.ok) return { rows: result.value, keptAt: null };
    // The device has no copy of a search, only of the day.
    if (result.failure.kind === FailureKind.offline && text.trim() === "") {
      const day = await visits.today(tenantId);
      if (day.ok && day.keptAt !== null) {
        return {
          rows: day.value.filter((visit) => filter === allFilter || visit.status === filter),
          keptAt: day.keptAt,
        };
      }
    }
    throw result.failure;
  }, [registry, query, filter]);
  const rows = list.value?.rows ?? [];
  // Set while the rows are the device's copy of today's visits: when it came from the server.
  const keptAt = list.value?.keptAt ?? null;
  // What was shown stays; without rows the failure takes the empty state's place.
  const error =
    list.failure === undefined
      ? null
      : list.failure instanceof ApiFailure && list.failure.kind === FailureKind.offline
        ? l10n.text(
            "Geen verbinding. De bezoeken zijn niet geladen.",
            "No connection. The visits were not loaded.",
          )
        : l10n.text("De bezoeken zijn niet geladen.", "The visits were not loaded.");

  const _open = async (visit: VisitSummary) => {
    await pages.openVisit(visit.id);
    if (mounted()) list.reload();
  };

  const _plan = async () => {
    const planned = await pages.planVisit();
    if (planned === true && mounted()) list.reload();
  };

  return (
    <ClayRecordListScreen
      rows={rows.map((visit) => {
        const look = statusLook(l10n, visit.status);
        return (
          <ClayListRow
            key={visit.id}
            title={visit.clientName || l10n.text("Onbekende klant", "Unknown client")}
            subtitle={visit.locationName}
            meta={visitMomentLabel(l10n, visit.scheduledAt)}
            icon={Icons.eventNote}
            color={look.color}
            tag={look.tag}
            tagColor={look.color}
            onTap={() => void _open(visit)}
          />
        );
      })}
      searchHint={l10n.text(
        "Zoek op klant, locatie of technicus",
        "Search by client, location or technician",
      )}
      searchController={search}
      onSearch={(text) => setQuery({ text })}
      loading={list.loading}
      onRefresh={list.reload}
      // Without rows the failure is told in the empty state's place; with rows, above them.
      failure={rows.length > 0 ? apiFailureOf(list.failure) : null}
      onRetry={list.reload}
      filters={statusFilters(l10n)}
      selectedFilter={filter}
      onFilter={setFilter}
      note={keptAt && <DeviceCopyNote keptAt={keptAt} />}
      emptyIcon={error === null ? Icons.eventNote : Icons.cloudOff}
      emptyTitle={error ?? l10n.text("Geen bezoeken gevonden", "No visits found")}
      emptyMessage={
        error === null
          ? l10n.text(
              "Pas het filter aan of plan een nieuw bezoek.",
              "Adjust the filter or plan a new visit.",
            )
          : l10n.text(
              "Controleer uw verbinding en probeer het opnieuw.",
              "Check your connection and try again.",
            )
      }
      action={
        rows.length > 0 ? undefined : error === null ? (
          <ClayAction
            label={l10n.text("Bezoek plannen", "Plan a visit")}
            icon={Icons.calendarMonth}
            onPressed={() => void _plan()}
          />
        ) : (
          <ClayAction
            label={l10n.text("Opnieuw proberen", "Try again")}
            icon={Icons.cloudSync}
            onPressed={list.reload}
          />
        )
      }
    />
  );
}
