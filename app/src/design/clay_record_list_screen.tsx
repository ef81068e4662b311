import type { ReactNode } from "react";
import type { ApiFailure } from "../core/network/api_result";
import {
  ClayEmpty,
  type ClayFilter,
  ClayFilterBar,
  ClayIcon,
  ClayIconButton,
  type ClayIconData,
  ClayProgress,
  ClaySearchField,
  type ClayTextController,
  clayColors,
  useTextController,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import { ClayLoadFailure } from "./clay_load_failure";
import styles from "./clay_record_list_screen.module.css";
import { LazyRowList } from "./lazy_row_list";
import { pullThreshold, usePullToRefresh } from "./use_pull_to_refresh";

export interface ClayRecordListScreenProps {
  /** One component per record, usually `ClayListRow`s, in their order. */
  rows: readonly ReactNode[];
  /** Placeholder and accessible name of the search field. */
  searchHint: string;
  /** The search text; without it the search field keeps its own. */
  searchController?: ClayTextController;
  /** Called with the search text on every change. */
  onSearch?: (text: string) => void;
  /** The rows are being (re)loaded. */
  loading: boolean;
  /** The filter chips under the search field; none when empty (the default). */
  filters?: readonly ClayFilter[];
  /** The key of the chosen filter. */
  selectedFilter?: string;
  /** Called with a filter's key when its chip is tapped. */
  onFilter?: (key: string) => void;
  /** Icon, title and message of the empty state. */
  emptyIcon: ClayIconData;
  emptyTitle: string;
  emptyMessage: string;
  /** An optional `ClayAction`: under the list when there are rows, inside the empty state without. */
  action?: ReactNode;
  /** Why the last load failed, or null; the rows shown before stay, under a banner. */
  failure?: ApiFailure | null;
  /** Loads again after a failure. */
  onRetry?: () => void;
  /** Said above the rows, such as where they come from. */
  note?: ReactNode;
  /**
   * When given, a button beside the search field, and on a touch screen a pull down from the top of
   * the list, load the rows again on the user's request.
   */
  onRefresh?: () => void;
  /** Names the list and lets it take focus, for rows that are not buttons (see `LazyRowList`). */
  rowsLabel?: string;
}

/** The stock list page body: search, filters, the rows, or a progress indicator or empty state. */
export function ClayRecordListScreen({
  rows,
  searchHint,
  searchController,
  onSearch,
  loading,
  filters = [],
  selectedFilter = "",
  onFilter,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  action,
  failure = null,
  onRetry = () => {},
  note = null,
  onRefresh,
  rowsLabel,
}: ClayRecordListScreenProps) {
  const l10n = useAppLocalizations();
  const ownSearch = useTextController();
  const hasRows = rows.length > 0;
  const pull = usePullToRefresh(onRefresh);

  let content: ReactNode;
  if (loading && !hasRows) {
    content = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  } else if (hasRows) {
    // Rows already shown stay while a reload runs, and when it fails.
    content = (
      <>
        {failure && !loading && (
          <div className={styles.banner}>
            <ClayLoadFailure failure={failure} onRetry={onRetry} variant="banner" />
          </div>
        )}
        {note}
        <LazyRowList rows={rows} busy={loading} label={rowsLabel} />
      </>
    );
  } else if (failure) {
    content = (
      <div className={styles.empty}>
        <ClayLoadFailure failure={failure} onRetry={onRetry} />
      </div>
    );
  } else {
    content = (
      <div className={styles.empty}>
        <ClayEmpty icon={emptyIcon} title={emptyTitle} message={emptyMessage} action={action} />
      </div>
    );
  }

  return (
    <div className={styles.screen} {...pull.handlers}>
      <div className={styles.top}>
        <div className={styles.searchRow}>
          <div className={styles.search}>
            <ClaySearchField
              hint={searchHint}
              controller={searchController ?? ownSearch}
              onChanged={(text) => onSearch?.(text)}
            />
          </div>
          {onRefresh && (
            <ClayIconButton
              icon={Icons.refresh}
              color={clayColors.slate}
              tooltip={l10n.text("Vernieuwen", "Refresh")}
              onPressed={onRefresh}
            />
          )}
        </div>
        {filters.length > 0 && (
          <div className={styles.filters}>
            <ClayFilterBar filters={filters} selected={selectedFilter} onSelected={onFilter} />
          </div>
        )}
      </div>
      {pull.distance > 0 && (
        <div
          className={styles.pull}
          style={{ height: Math.min(pull.distance, pullThreshold) }}
          data-ready={pull.distance >= pullThreshold || undefined}
          aria-hidden="true"
        >
          <ClayIcon icon={Icons.refresh} size={24} color={clayColors.slate} />
        </div>
      )}
      {content}
      {action && hasRows && <div className={styles.action}>{action}</div>}
    </div>
  );
}
