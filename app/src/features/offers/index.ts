// The offers' public entry: the home section. The wizard and the document page load lazily from it.
export { OffersSection } from "./presentation/offers_section";
