// The offers' public entry: the home section, the wizard as a page that loads when first opened,
// and the offers as the dashboard counts them. The document page loads lazily from the section.
export type { OfferRepository } from "./data/offer_repository";
export { CatalogueProduct } from "./domain/catalogue_product";
export { isOpenOfferStatus, OfferListStatus, offerReadSize } from "./domain/offer_list_status";
export { OfferSummary } from "./domain/offer_summary";
export { LazyOfferFlowRoute } from "./presentation/offer_flow_page";
export { OffersSection } from "./presentation/offers_section";
