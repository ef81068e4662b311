// The home route's clients section: the searchable client list, and for those who may manage
// clients the action that adds one.
import { useState } from "react";
import { clientsProvider } from "../../../app/feature_providers";
import { canManageClientsProvider, useRegistry, useWatch } from "../../../app/providers";
import { ClayAction, ClayListRow, clayColors, useTextController } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { ClayRecordListScreen } from "../../../design/clay_record_list_screen";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import { useReloadingPush } from "../../../design/use_reloading_push";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { ClientRow } from "../domain/client_row";
import { ClientDetailRoute } from "./client_detail_route";
import { ClientFormRoute } from "./client_form_route";

export function ClientsSection() {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const canManageClients = useWatch(canManageClientsProvider);
  const search = useTextController();
  // The text searched for; typing asks again even for the same text.
  const [query, setQuery] = useState({ text: "" });
  const clients = useLoad(
    async () => loadedValue(await registry.get(clientsProvider).list(query.text)),
    [registry, query],
  );
  const { push } = useReloadingPush(clients.reload);

  const _open = (client: ClientRow) =>
    push(() => <ClientDetailRoute clientId={client.id} />, "always");

  const _create = () => push(() => <ClientFormRoute />, "changed");

  let emptyMessage: string;
  if (canManageClients) {
    emptyMessage = l10n.text(
      "Pas uw zoekopdracht aan of voeg een nieuwe klant toe.",
      "Adjust your search or add a new client.",
    );
  } else {
    emptyMessage = l10n.text(
      "Pas uw zoekopdracht aan. Nieuwe klanten worden door uw beheerder aangemaakt.",
      "Adjust your search. New clients are created by your administrator.",
    );
  }

  return (
    <ClayRecordListScreen
      rows={(clients.value ?? []).map((client) => (
        <ClayListRow
          key={client.id}
          title={client.name}
          subtitle={client.contactPerson === "" ? client.email : client.contactPerson}
          meta={client.address === "" ? undefined : client.address}
          icon={Icons.apartment}
          color={clayColors.sky}
          onTap={() => void _open(client)}
        />
      ))}
      searchHint={l10n.text("Zoek op klantnaam", "Search by client name")}
      searchController={search}
      onSearch={(text) => setQuery({ text })}
      loading={clients.loading}
      emptyIcon={Icons.apartment}
      emptyTitle={l10n.text("Geen klanten gevonden", "No clients found")}
      failure={apiFailureOf(clients.failure)}
      onRetry={clients.reload}
      onRefresh={clients.reload}
      emptyMessage={emptyMessage}
      action={
        canManageClients ? (
          <ClayAction
            label={l10n.text("Nieuwe klant", "New client")}
            icon={Icons.add}
            onPressed={() => void _create()}
            color={clayColors.sky}
            maxWidth={360}
            alignment="center"
          />
        ) : undefined
      }
    />
  );
}
