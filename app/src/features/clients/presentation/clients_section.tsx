// The home route's clients section: the searchable client list, and for those who may manage
// clients the action that adds one.
import { useCallback, useEffect, useRef, useState } from "react";
import { clientsProvider } from "../../../app/feature_providers";
import {
  canManageClientsProvider,
  tenantIdProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import type { ApiFailure } from "../../../core/network/api_result";
import { ClayAction, ClayListRow, clayColors, useTextController } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { ClayRecordListScreen } from "../../../design/clay_record_list_screen";
import { useNavigator } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { ClientRow } from "../domain/client_row";
import { ClientDetailRoute } from "./client_detail_route";
import { ClientFormRoute } from "./client_form_route";

export function ClientsSection() {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const navigator = useNavigator();
  const mounted = useMounted();
  const canManageClients = useWatch(canManageClientsProvider);
  const search = useTextController();
  const [rows, setRows] = useState<readonly ClientRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<ApiFailure | null>(null);
  // Only the answer to the newest load is applied; older ones may arrive after it.
  const requests = useRef(0);
  const loadStarted = useRef(false);
  // The text the next load searches for; read after awaits, where the rendered value may be stale.
  const searchText = useRef("");

  const _load = useCallback(async () => {
    requests.current += 1;
    const mine = requests.current;
    setLoading(true);
    const result = await registry
      .get(clientsProvider)
      .list(registry.get(tenantIdProvider), searchText.current);
    if (!mounted() || requests.current !== mine) return;
    setLoading(false);
    if (result.ok) {
      setRows(result.value);
      setFailure(null);
    } else {
      setFailure(result.failure);
    }
  }, [registry, mounted]);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void _load();
  }, [_load]);

  const _open = async (client: ClientRow) => {
    await navigator.push<boolean>(() => <ClientDetailRoute clientId={client.id} />);
    if (mounted()) void _load();
  };

  const _create = async () => {
    const created = await navigator.push<boolean>(() => <ClientFormRoute />);
    if (created === true && mounted()) void _load();
  };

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
      rows={rows.map((client) => (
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
      onSearch={(text) => {
        searchText.current = text;
        void _load();
      }}
      loading={loading}
      emptyIcon={Icons.apartment}
      emptyTitle={l10n.text("Geen klanten gevonden", "No clients found")}
      failure={failure}
      onRetry={() => void _load()}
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
