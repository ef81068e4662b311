// The price list's public entry: its home section.
export { ProductLookupSection } from "./presentation/product_routes";
