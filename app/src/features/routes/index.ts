// The day route's public entry: its home section.
export { RouteSection } from "./presentation/route_routes";
