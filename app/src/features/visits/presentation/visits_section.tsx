// The home route's visits: every visit of the organisation, searched as the user types and
// filtered by status. Each keystroke starts a request; only the newest request's answer is shown.
// Offline, the list is today's visits as the device keeps them.
import { useCallback, useEffect, useRef, useState } from "react";
import { visitsProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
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

export function VisitsSection() {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const pages = useVisitPages();
  const search = useTextController();
  const [rows, setRows] = useState<readonly VisitSummary[]>([]);
  const [_filter, setFilter] = useState(allFilter);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set while the rows are the device's copy of today's visits: when it came from the server.
  const [keptAt, setKeptAt] = useState<Date | null>(null);
  const requests = useRef(0);
  const loadStarted = useRef(false);
  // Read by loads started after awaits, where the rendered values may be stale.
  const query = useRef({ text: "", filter: allFilter });

  const _load = useCallback(async () => {
    requests.current += 1;
    const mine = requests.current;
    setLoading(true);
    const { text, filter } = query.current;
    const visits = registry.get(visitsProvider);
    const tenantId = registry.get(tenantIdProvider);
    const result = await visits.list(text, filter === allFilter ? null : filter, tenantId);
    // The device has no copy of a search, only of the day.
    const day =
      !result.ok && result.failure.kind === FailureKind.offline && text.trim() === ""
        ? await visits.today(tenantId)
        : null;
    if (!mounted() || requests.current !== mine) return;
    setLoading(false);
    if (day?.ok && day.keptAt !== null) {
      setRows(day.value.filter((visit) => filter === allFilter || visit.status === filter));
      setKeptAt(day.keptAt);
      setError(null);
    } else if (result.ok) {
      setRows(result.value);
      setKeptAt(null);
      setError(null);
    } else {
      // What was shown stays; without rows the failure takes the empty state's place.
      setError(
        result.failure.kind === FailureKind.offline
          ? l10n.text(
              "Geen verbinding. De bezoeken zijn niet geladen.",
              "No connection. The visits were not loaded.",
            )
          : l10n.text("De bezoeken zijn niet geladen.", "The visits were not loaded."),
      );
    }
  }, [registry, mounted, l10n]);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void _load();
  }, [_load]);

  const _onSearch = (text: string) => {
    query.current = { ...query.current, text };
    void _load();
  };

  const _onFilter = (key: string) => {
    setFilter(key);
    query.current = { ...query.current, filter: key };
    void _load();
  };

  const _open = async (visit: VisitSummary) => {
    await pages.openVisit(visit.id);
    if (mounted()) void _load();
  };

  const _plan = async () => {
    const planned = await pages.planVisit();
    if (planned === true && mounted()) void _load();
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
      onSearch={_onSearch}
      loading={loading}
      filters={statusFilters(l10n)}
      selectedFilter={_filter}
      onFilter={_onFilter}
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
            onPressed={() => void _load()}
          />
        )
      }
    />
  );
}
