// The offers section's body: search, filter by state, open, delete or start an offer.
import { useState } from "react";
import type { ApiFailure } from "../../../core/network/api_result";
import {
  ClayAction,
  ClayBlob,
  ClayContainer,
  type ClayFilter,
  ClayIcon,
  ClayIconButton,
  ClayRowButton,
  ClayTag,
  clayColors,
  clayWhite,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { formatEuro } from "../../../core/util/money";
import { useMounted } from "../../../core/util/use_mounted";
import { showClayConfirm } from "../../../design/clay_dialogs";
import { useClayContext } from "../../../design/clay_overlay_host";
import { ClayRecordListScreen } from "../../../design/clay_record_list_screen";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import { isOpenOfferStatus, OfferListStatus } from "../domain/offer_list_status";
import { OfferSummary } from "../domain/offer_summary";
import styles from "./clay_offers_list_screen.module.css";
import { OfferListStatusStyle } from "./offer_list_status_style";

export interface ClayOffersListScreenProps {
  /** The organisation's offers, in the order to show them. */
  offers: readonly OfferSummary[];
  /** Called with the offer whose row was tapped. */
  onOpen: (offer: OfferSummary) => void;
  /** Called by "Nieuwe offerte". */
  onNew: () => void;
  /** Called with an offer once the user has confirmed deleting it; without it no delete is offered. */
  onDelete?: (offer: OfferSummary) => void;
  /** Why the last reload failed, or null; the offers shown stay under it. */
  failure?: ApiFailure | null;
  /** Loads the offers again after a failure. */
  onRetry?: () => void;
  /** The chosen filter's key, when the opener chooses it; "all" otherwise. */
  filterKey?: string;
  /** Called with a filter's key when its chip is tapped. */
  onFilter?: (key: string) => void;
}

const filterStatuses: Readonly<Record<string, (status: OfferListStatus) => boolean>> = {
  open: isOpenOfferStatus,
  signed: (status) => status === OfferListStatus.signed,
  closed: (status) => status === OfferListStatus.approved || status === OfferListStatus.cancelled,
};

/** Whether the filter lets the offer through; "all" and any unknown key let every offer through. */
function admits(filterKey: string, offer: OfferSummary): boolean {
  const keeps = Object.hasOwn(filterStatuses, filterKey) ? filterStatuses[filterKey] : undefined;
  return keeps === undefined || keeps(offer.status);
}

/** The four filters, each counted over all offers, whatever the query. */
function filtersOf(offers: readonly OfferSummary[], l10n: AppLocalizations): ClayFilter[] {
  const filter = (key: string, label: string): ClayFilter => ({
    key,
    label,
    count: offers.filter((offer) => admits(key, offer)).length,
  });
  return [
    filter("all", l10n.text("Alle", "All")),
    filter("open", "Open"),
    filter("signed", l10n.text("Getekend", "Signed")),
    filter("closed", l10n.text("Afgesloten", "Closed")),
  ];
}

export function ClayOffersListScreen({
  offers,
  onOpen,
  onNew,
  onDelete,
  failure = null,
  onRetry,
  filterKey: chosenFilter,
  onFilter,
}: ClayOffersListScreenProps) {
  const l10n = useAppLocalizations();
  const context = useClayContext();
  const mounted = useMounted();
  const searchController = useTextController();
  const [query, setQuery] = useState("");
  const [ownFilter, setOwnFilter] = useState("all");
  const filterKey = chosenFilter ?? ownFilter;
  const setFilterKey = (key: string) => {
    setOwnFilter(key);
    onFilter?.(key);
  };

  const results = offers.filter(
    (offer) => admits(filterKey, offer) && OfferSummary.matches(offer, query),
  );

  const _confirmDelete = async (offer: OfferSummary) => {
    const confirmed = await showClayConfirm(context, {
      title: l10n.text("Offerte verwijderen?", "Delete offer?"),
      message: l10n.text(
        `${offer.offerNumber} voor ${offer.clientName} wordt definitief verwijderd. Dit kan niet ongedaan worden gemaakt.`,
        `${offer.offerNumber} for ${offer.clientName} will be permanently deleted. This cannot be undone.`,
      ),
      confirmLabel: l10n.text("Verwijderen", "Delete"),
      danger: true,
    });
    if (confirmed === true && mounted()) onDelete?.(offer);
  };

  const searchHint = l10n.text(
    "Zoek op offertenummer, klant of locatie",
    "Search by offer number, client or location",
  );
  const empty =
    query === ""
      ? {
          title: l10n.text("Nog geen offertes", "No offers yet"),
          message: l10n.text(
            "Maak een offerte aan vanuit een bezoek of vanaf het overzicht.",
            "Create an offer from a visit or from the overview.",
          ),
        }
      : {
          title: l10n.text("Niets gevonden", "Nothing found"),
          message: l10n.text(
            `Geen offerte gevonden voor “${query}”.`,
            `No offer found for “${query}”.`,
          ),
        };

  // The action stays at the bottom also when the list is empty, so it is not handed to the list
  // screen (which would move it into the empty state).
  return (
    <div className={styles.screen}>
      <ClayRecordListScreen
        rows={results.map((offer) => (
          <OfferRow
            key={offer.id}
            offer={offer}
            onOpen={onOpen}
            onDelete={onDelete ? _confirmDelete : undefined}
          />
        ))}
        searchHint={searchHint}
        searchController={searchController}
        onSearch={setQuery}
        loading={false}
        filters={filtersOf(offers, l10n)}
        selectedFilter={filterKey}
        onFilter={setFilterKey}
        failure={failure}
        onRetry={onRetry}
        emptyIcon={Icons.description}
        emptyTitle={empty.title}
        emptyMessage={empty.message}
      />
      <div className={styles.bottom}>
        <ClayAction
          label={l10n.text("Nieuwe offerte", "New offer")}
          icon={Icons.add}
          onPressed={onNew}
          color={clayColors.sky}
          enabled
          busy={false}
          maxWidth={360}
          alignment="center"
        />
      </div>
    </div>
  );
}

interface OfferRowProps {
  offer: OfferSummary;
  onOpen: (offer: OfferSummary) => void;
  /** Left out for a user who may not delete offers. */
  onDelete: ((offer: OfferSummary) => void) | undefined;
}

/** One offer: tapping the card opens it; the delete button asks first (the screen's `onDelete`). */
function OfferRow({ offer, onOpen, onDelete }: OfferRowProps) {
  const l10n = useAppLocalizations();
  const statusColor = OfferListStatusStyle.color(offer.status);
  return (
    <ClayContainer radius={24} depth={1} padding={15}>
      <div className={styles.head}>
        <ClayBlob color={statusColor} radius={14} size={44} depth={0.55}>
          <ClayIcon icon={Icons.description} size={21} color={clayWhite} />
        </ClayBlob>
        <ClayRowButton className={styles.texts} onPressed={() => onOpen(offer)}>
          <span className={styles.titleLine}>
            <span className={styles.title}>{offer.offerNumber}</span>
            <ClayTag label={OfferListStatusStyle.label(offer.status, l10n)} color={statusColor} />
          </span>
          <span className={styles.line}>{offer.clientName}</span>
          {offer.locationName !== "" && <span className={styles.line}>{offer.locationName}</span>}
        </ClayRowButton>
        {onDelete && (
          <ClayIconButton
            icon={Icons.delete}
            onPressed={() => onDelete(offer)}
            size={44}
            iconSize={20}
            color={clayColors.coral}
            tooltip={l10n.text("Verwijderen", "Delete")}
          />
        )}
      </div>
      <div className={styles.foot}>
        <span className={styles.date}>{offer.createdAt}</span>
        <div className={styles.amounts}>
          <span className={styles.amount}>{formatEuro(offer.amount)}</span>
          {offer.recurringCost > 0 && (
            <span className={styles.recurring}>
              {`+ ${formatEuro(offer.recurringCost)} ${offer.periodLabel}`}
            </span>
          )}
        </div>
      </div>
    </ClayContainer>
  );
}
