// The clients' public entry: the home section, the client form, and a client's and a location's
// rows as other pages choose them.
export { ClientRepository } from "./data/client_repository";
export { ClientRow } from "./domain/client_row";
export { LocationRow } from "./domain/location_row";
export { ClientFormRoute, ClientsSection } from "./presentation/client_routes";
