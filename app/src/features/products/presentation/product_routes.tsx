// The "prices" section of the home: the organisation's products, searched 250 ms after the last
// keystroke; only the answer to the newest search changes the list.
import { useCallback, useEffect, useRef, useState } from "react";
import { catalogueProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import { useTextController } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { CatalogueProduct } from "../../offers/domain/catalogue_product";
import { ClayProductLookupScreen } from "./clay_product_lookup_screen";

export const searchDelayMs = 250;

export function ProductLookupSection() {
  const registry = useRegistry();
  const mounted = useMounted();
  const search = useTextController();
  const [products, setProducts] = useState<readonly CatalogueProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const l10n = useAppLocalizations();
  // The texts of a load are those of the language at its start.
  const language = useRef(l10n);
  language.current = l10n;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requests = useRef(0);
  // The text to search for when the timer fires; the controller's value may be newer than a render.
  const text = useRef("");

  const _load = useCallback(async () => {
    requests.current += 1;
    const mine = requests.current;
    setLoading(true);
    const current = language.current;
    const result = await registry
      .get(catalogueProvider)
      .searchProducts(text.current, registry.get(tenantIdProvider));
    if (!mounted() || requests.current !== mine) return;
    setLoading(false);
    if (result.ok) {
      setProducts(result.value);
      setError(null);
      return;
    }
    // A failed search keeps the list as it was, and says so.
    setError(
      result.failure.kind === FailureKind.offline
        ? current.text(
            "Geen verbinding. De prijslijst is niet bijgewerkt.",
            "No connection. The price list was not updated.",
          )
        : current.text(
            "De prijslijst kon niet worden geladen.",
            "The price list could not be loaded.",
          ),
    );
  }, [registry, mounted]);

  useEffect(() => {
    void _load();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [_load]);

  const _onSearchChanged = (value: string) => {
    text.current = value;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void _load();
    }, searchDelayMs);
  };

  return (
    <ClayProductLookupScreen
      products={products}
      searchController={search}
      onSearch={_onSearchChanged}
      loading={loading}
      error={error}
      onRetry={() => void _load()}
    />
  );
}
