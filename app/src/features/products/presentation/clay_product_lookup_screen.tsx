// The price list as drawn: the search and one row per product with its unit and price.
import { ClayListRow, type ClayTextController, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { formatEuro } from "../../../core/util/money";
import { ClayListWithFailure, ClayRetryAction } from "../../../design/clay_load_failure";
import { ClayRecordListScreen } from "../../../design/clay_record_list_screen";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { CatalogueProduct } from "../../offers";
import styles from "./clay_product_lookup_screen.module.css";

export interface ClayProductLookupScreenProps {
  products: readonly CatalogueProduct[];
  searchController: ClayTextController;
  onSearch: (text: string) => void;
  loading: boolean;
  /** The failure of the last search, or null. */
  error: string | null;
  onRetry: () => void;
}

export function ClayProductLookupScreen({
  products,
  searchController,
  onSearch,
  loading,
  error,
  onRetry,
}: ClayProductLookupScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <ClayListWithFailure error={error} hasRows={products.length > 0} onRetry={onRetry}>
      <ClayRecordListScreen
        rows={products.map((product) => (
          <_ProductRow key={product.id} product={product} l10n={l10n} />
        ))}
        searchHint={l10n.text(
          "Zoek op naam of registratienummer",
          "Search by name or registration number",
        )}
        rowsLabel={l10n.text("Prijslijst", "Price list")}
        searchController={searchController}
        onSearch={onSearch}
        loading={loading}
        emptyIcon={Icons.inventory2}
        emptyTitle={error ?? l10n.text("Geen middelen gevonden", "No products found")}
        emptyMessage={
          error === null
            ? l10n.text("Pas uw zoekterm aan.", "Adjust your search term.")
            : l10n.text("Probeer het zo nog eens.", "Please try again in a moment.")
        }
        action={
          error === null || products.length > 0 ? undefined : <ClayRetryAction onRetry={onRetry} />
        }
      />
    </ClayListWithFailure>
  );
}

function _ProductRow({ product, l10n }: { product: CatalogueProduct; l10n: AppLocalizations }) {
  return (
    <ClayListRow
      title={product.name}
      subtitle={
        product.registrationNumber === ""
          ? l10n.text("Geen registratienummer bekend", "No registration number on file")
          : `${l10n.text("Reg.nr. ", "Reg. no. ")}${product.registrationNumber}`
      }
      meta={product.unit}
      icon={Icons.science}
      color={clayColors.sky}
      trailing={<span className={styles.price}>{formatEuro(product.price)}</span>}
    />
  );
}
