// The notifications page, pushed from the bell: the user's notifications, where a tap marks one
// as read and the header action marks all of them. The search field filters what was loaded.
import { useCallback, useEffect, useRef, useState } from "react";
import { notificationsProvider } from "../../../app/feature_providers";
import { clockProvider, tenantIdProvider, useRegistry } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import { ClayIconButton, ClayListRow, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { ClayListWithFailure, ClayRetryAction } from "../../records/presentation/clay_load_failure";
import { ClayRecordListScreen } from "../../records/presentation/clay_record_screens";
import type { NotificationRow } from "../domain/notification_row";
import { _ago } from "./notification_ago";
import { matchesNotificationSearch } from "./notification_search";

export function NotificationsRoute() {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const [rows, setRows] = useState<readonly NotificationRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [error, setError] = useState<string | null>(null);
  // The texts of a load are those of the language at its start.
  const language = useRef(l10n);
  language.current = l10n;

  const _load = useCallback(async () => {
    setLoading(true);
    const current = language.current;
    const result = await registry.get(notificationsProvider).list(registry.get(tenantIdProvider));
    if (!mounted()) return;
    setLoading(false);
    if (result.ok) {
      setRows(result.value);
      setError(null);
      return;
    }
    // The rows shown stay; the failure is said rather than shown as no notifications.
    setError(
      result.failure.kind === FailureKind.offline
        ? current.text(
            "Geen verbinding. De meldingen zijn niet geladen.",
            "No connection. The notifications were not loaded.",
          )
        : current.text(
            "De meldingen konden niet worden geladen.",
            "The notifications could not be loaded.",
          ),
    );
  }, [registry, mounted]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // Failed markings are not reported: the next load shows the server's view.
  const _markRead = async (row: NotificationRow) => {
    await registry.get(notificationsProvider).markRead(row.id);
    if (mounted()) void _load();
  };

  const _markAllRead = async () => {
    await registry.get(notificationsProvider).markAllRead();
    if (mounted()) void _load();
  };

  const unread = rows.filter((row) => !row.isRead).length;
  const now = registry.get(clockProvider)();
  const shown = rows.filter((row) => matchesNotificationSearch(row, search));

  return (
    <ClayShell
      title={l10n.text("Meldingen", "Notifications")}
      subtitle={unread > 0 ? `${unread} ongelezen` : l10n.text("Alles gelezen", "All read")}
      onBack={() => close(false)}
      action={
        unread > 0 ? (
          <ClayIconButton
            icon={Icons.doneAll}
            size={46}
            iconSize={22}
            color={clayColors.ink}
            tooltip={l10n.text("Alles als gelezen markeren", "Mark everything as read")}
            onPressed={() => void _markAllRead()}
          />
        ) : undefined
      }
      notificationCount={0}
      body={
        <ClayListWithFailure error={error} hasRows={shown.length > 0} onRetry={() => void _load()}>
          <ClayRecordListScreen
            rows={shown.map((row) => {
              const meta = _ago(row.createdAt, now);
              return (
                <ClayListRow
                  key={row.id}
                  title={row.title}
                  subtitle={row.message}
                  meta={meta === "" ? undefined : meta}
                  icon={row.isRead ? Icons.notifications : Icons.notificationsActive}
                  color={row.isRead ? clayColors.shade : clayColors.sky}
                  tag={row.isRead ? undefined : l10n.text("Nieuw", "New")}
                  onTap={row.isRead ? undefined : () => void _markRead(row)}
                />
              );
            })}
            searchHint={l10n.text("Zoek in meldingen", "Search notifications")}
            onSearch={setSearch}
            loading={loading}
            emptyIcon={Icons.notifications}
            emptyTitle={
              error ??
              (rows.length > 0
                ? l10n.text("Geen meldingen gevonden", "No notifications found")
                : l10n.text("Geen meldingen", "No notifications"))
            }
            action={
              error === null || shown.length > 0 ? undefined : (
                <ClayRetryAction onRetry={() => void _load()} />
              )
            }
            emptyMessage={
              error !== null
                ? l10n.text("Probeer het zo nog eens.", "Please try again in a moment.")
                : rows.length > 0
                  ? l10n.text("Pas uw zoekterm aan.", "Adjust your search term.")
                  : l10n.text(
                      "Nieuwe meldingen over bezoeken en offertes verschijnen hier.",
                      "New notifications about visits and offers appear here.",
                    )
            }
          />
        </ClayListWithFailure>
      }
    />
  );
}
