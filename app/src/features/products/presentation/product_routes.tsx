// The "prices" section of the home: the organisation's products, searched 250 ms after the last
// keystroke; only the answer to the newest search changes the list.
import { useState } from "react";
import { catalogueProvider } from "../../../app/feature_providers";
import { useRegistry } from "../../../app/providers";
import { ApiFailure, FailureKind } from "../../../core/network/api_result";
import { useTextController } from "../../../core/theme/clay";
import { useDebounced } from "../../../core/util/debounce";
import { loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { ClayProductLookupScreen } from "./clay_product_lookup_screen";

export const searchDelayMs = 250;

export function ProductLookupSection() {
  const registry = useRegistry();
  const search = useTextController();
  const l10n = useAppLocalizations();
  // The text searched for; a new search is one more load, even for the same text.
  const [query, setQuery] = useState({ text: "" });
  const searchLater = useDebounced((text: string) => setQuery({ text }), searchDelayMs);
  const products = useLoad(
    async () => loadedValue(await registry.get(catalogueProvider).searchProducts(query.text)),
    [registry, query],
  );

  // A failed search keeps the list as it was, and says so.
  const offline =
    products.failure instanceof ApiFailure && products.failure.kind === FailureKind.offline;
  const error =
    products.failure === undefined
      ? null
      : offline
        ? l10n.text(
            "Geen verbinding. De prijslijst is niet bijgewerkt.",
            "No connection. The price list was not updated.",
          )
        : l10n.text(
            "De prijslijst kon niet worden geladen.",
            "The price list could not be loaded.",
          );

  return (
    <ClayProductLookupScreen
      products={products.value ?? []}
      searchController={search}
      onSearch={searchLater}
      loading={products.loading}
      error={error}
      onRetry={products.reload}
    />
  );
}
