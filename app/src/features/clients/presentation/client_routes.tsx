// The client and location pages, and the home route's clients section.
export { ClientDetailRoute, type ClientDetailRouteProps } from "./client_detail_route";
export { ClientFormRoute, type ClientFormRouteProps } from "./client_form_route";
export { ClientsSection } from "./clients_section";
export { LocationDetailRoute, type LocationDetailRouteProps } from "./location_detail_route";
export { LocationFormRoute, type LocationFormRouteProps } from "./location_form_route";
