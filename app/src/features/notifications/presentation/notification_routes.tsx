// The notifications page, pushed from the bell: the user's notifications, a page at a time, where
// a tap marks one as read and the header action marks all of them. The search field filters what
// was loaded.
import { useState } from "react";
import { notificationsProvider } from "../../../app/feature_providers";
import { clockProvider, useRegistry } from "../../../app/providers";
import type { ApiResult } from "../../../core/network/api_result";
import { ClayAction, ClayIconButton, ClayListRow, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { changeRefusedText } from "../../../design/change_refused_text";
import { showClaySnackBar, useClayContext } from "../../../design/clay_dialogs";
import { ClayRecordListScreen } from "../../../design/clay_record_list_screen";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { _ago } from "./notification_ago";
import { matchesNotificationSearch } from "./notification_search";
import { useNotificationList } from "./use_notification_list";

export function NotificationsRoute() {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const clay = useClayContext();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const [search, setSearch] = useState("");
  const list = useNotificationList();
  const { rows, unread, failure } = list;

  // A marking that did not land is said; the reload shows the server's view either way.
  const _mark = async (marking: Promise<ApiResult<void>>) => {
    const result = await marking;
    if (!mounted()) return;
    if (!result.ok) showClaySnackBar(clay, changeRefusedText(l10n, result.failure));
    list.reload();
  };

  const now = registry.get(clockProvider)();
  const shown = rows.filter((row) => matchesNotificationSearch(row, search));

  return (
    <ClayShell
      title={l10n.text("Meldingen", "Notifications")}
      subtitle={
        // Until a count has loaded there is none to tell; a failure is shown in the body.
        unread === null
          ? undefined
          : unread > 0
            ? l10n.text(`${unread} ongelezen`, `${unread} unread`)
            : l10n.text("Alles gelezen", "All read")
      }
      onBack={() => close(false)}
      action={
        unread !== null && unread > 0 ? (
          <ClayIconButton
            icon={Icons.doneAll}
            size={46}
            iconSize={22}
            color={clayColors.ink}
            tooltip={l10n.text("Alles als gelezen markeren", "Mark everything as read")}
            onPressed={() => void _mark(registry.get(notificationsProvider).markAllRead())}
          />
        ) : undefined
      }
      notificationCount={0}
      body={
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
                onTap={
                  row.isRead
                    ? undefined
                    : () => void _mark(registry.get(notificationsProvider).markRead(row.id))
                }
              />
            );
          })}
          searchHint={l10n.text("Zoek in meldingen", "Search notifications")}
          onSearch={setSearch}
          loading={list.loading}
          failure={failure}
          onRetry={list.retry}
          emptyIcon={Icons.notifications}
          emptyTitle={
            rows.length > 0
              ? l10n.text("Geen meldingen gevonden", "No notifications found")
              : l10n.text("Geen meldingen", "No notifications")
          }
          emptyMessage={
            rows.length > 0
              ? l10n.text("Pas uw zoekterm aan.", "Adjust your search term.")
              : l10n.text(
                  "Nieuwe meldingen over bezoeken en offertes verschijnen hier.",
                  "New notifications about visits and offers appear here.",
                )
          }
          action={
            list.hasMore ? (
              <ClayAction
                label={l10n.text("Meer laden", "Load more")}
                icon={Icons.keyboardArrowDown}
                color={clayColors.sky}
                busy={list.loading}
                maxWidth={360}
                alignment="center"
                onPressed={list.loadMore}
              />
            ) : undefined
          }
        />
      }
    />
  );
}
