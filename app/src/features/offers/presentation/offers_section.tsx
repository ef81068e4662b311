// The "offers" section of the home: the organisation's offers, opened, made and deleted here. It
// loads again each time it is chosen and after a page it opened closes.
import { Suspense, useState } from "react";
import { offersProvider } from "../../../app/feature_providers";
import { canDeleteOffersProvider, useRegistry, useWatch } from "../../../app/providers";
import { ClayProgress } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { changeRefusedText } from "../../../design/change_refused_text";
import { showClaySnackBar, useClayContext } from "../../../design/clay_dialogs";
import { ClaySectionFailure } from "../../../design/clay_section_failure";
import { type HomeSectionProps, useHomeFrame } from "../../../design/home_frame";
import { lazyScreen } from "../../../design/lazy_screen";
import { useNavigator } from "../../../design/navigator";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { offerReadSize } from "../domain/offer_list_status";
import type { OfferSummary } from "../domain/offer_summary";
import { ClayOffersListScreen } from "./clay_offers_list_screen";
import { OfferDocumentRoute } from "./offer_document_route";

/**
 * The route is a named export, so the import is reshaped into an object with a `default` key. It
 * loads on demand, hence the Suspense around it in `_openOffer`.
 */
const OfferFlowRoute = lazyScreen(async () => ({
  default: (await import("./offer_flow_route")).OfferFlowRoute,
}));

export function OffersSection({ chosen, filter, shown }: HomeSectionProps) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const clay = useClayContext();
  const navigator = useNavigator();
  const frame = useHomeFrame();
  const mounted = useMounted();
  const canDeleteOffers = useWatch(canDeleteOffersProvider);
  // Each choice of the section starts from the filter it was chosen with.
  const [picked, setPicked] = useState<{ chosen: number; key: string } | null>(null);
  // A picked filter counts only while its stamp equals the current `chosen`. Picked at 3, it is
  // ignored once `chosen` is 4, and the filter passed in, or "all", applies again without any
  // reset.
  const filterKey = picked?.chosen === chosen ? picked.key : (filter ?? "all");
  // The loader never reads `chosen`; it is a dependency so that choosing the section again fetches
  // again.
  const offers = useLoad(
    async () => loadedValue(await registry.get(offersProvider).list(offerReadSize)),
    [registry, chosen],
  );

  // Runs after a page closes, whatever it returned, and after a delete, so the list and the
  // frame's counts are renewed together.
  const _afterChange = () => {
    offers.reload();
    frame.countsChanged();
  };

  // `progress` is declared further down, but this runs from a tap, after the render has set it.
  const _openOffer = async () => {
    await navigator.push<boolean>(() => (
      <Suspense fallback={progress}>
        <OfferFlowRoute />
      </Suspense>
    ));
    _afterChange();
  };

  const _openOfferDocument = async (offer: OfferSummary) => {
    await navigator.push<boolean>(() => <OfferDocumentRoute offerId={offer.id} />);
    _afterChange();
  };

  // The list is reloaded after a refusal too, since the rows may no longer match the server. If
  // the section is gone by the time the answer comes, nothing is shown or reloaded.
  const _deleteOffer = async (offer: OfferSummary) => {
    const result = await registry.get(offersProvider).remove(offer.id);
    if (!mounted()) return;
    if (!result.ok) showClaySnackBar(clay, changeRefusedText(l10n, result.failure));
    _afterChange();
  };

  const progress = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  // This return must stay below the hooks, which React needs in the same order on each render. The
  // picked filter and loaded rows also survive while the section is hidden.
  if (!shown) return null;
  const rows = offers.value ?? [];
  const failure = apiFailureOf(offers.failure);
  // Progress and the full failure replace the section only when there are no rows; a reload with
  // rows keeps them on screen.
  if (offers.loading && rows.length === 0) return progress;
  if (failure && rows.length === 0) {
    return <ClaySectionFailure failure={failure} onRetry={offers.reload} />;
  }
  // The failure is held back during a reload, so an old error does not stand beside a running
  // retry. Without the right to delete, `onDelete` is undefined.
  return (
    <ClayOffersListScreen
      offers={rows}
      failure={offers.loading ? null : failure}
      onRetry={offers.reload}
      filterKey={filterKey}
      onFilter={(key) => setPicked({ chosen, key })}
      onOpen={(offer) => void _openOfferDocument(offer)}
      onNew={() => void _openOffer()}
      onDelete={canDeleteOffers ? (offer) => void _deleteOffer(offer) : undefined}
    />
  );
}
