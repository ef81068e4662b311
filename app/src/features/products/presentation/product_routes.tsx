// The "prices" section of the home: the organisation's products, searched 250 ms after the last
// keystroke; only the answer to the newest search changes the list.
import { useCallback, useEffect, useRef, useState } from "react";
import { catalogueProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { useTextController } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import type { CatalogueProduct } from "../../offers/domain/catalogue_product";
import { ClayProductLookupScreen } from "./clay_product_lookup_screen";

export const searchDelayMs = 250;

export function ProductLookupSection() {
  const registry = useRegistry();
  const mounted = useMounted();
  const search = useTextController();
  const [products, setProducts] = useState<readonly CatalogueProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requests = useRef(0);
  // The text to search for when the timer fires; the controller's value may be newer than a render.
  const text = useRef("");

  const _load = useCallback(async () => {
    requests.current += 1;
    const mine = requests.current;
    setLoading(true);
    const result = await registry
      .get(catalogueProvider)
      .searchProducts(text.current, registry.get(tenantIdProvider));
    if (!mounted() || requests.current !== mine) return;
    setLoading(false);
    // A failed search keeps the list as it was.
    if (result.ok) setProducts(result.value);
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
    />
  );
}
