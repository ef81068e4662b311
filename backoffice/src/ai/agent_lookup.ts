// Finding the records a question is about: clients and locations by name (typos allowed),
// technicians by name, and the location of the user's current or next visit today.
import { Role } from "../auth/roles.js";
import { localDate, localDateTime } from "../local_time.js";
import type { Client } from "../repositories/clients.js";
import type { Location } from "../repositories/locations.js";
import type { User } from "../repositories/users.js";
import type { VisitSummary } from "../repositories/visits.js";
import type { ToolScope } from "./agent_deps.js";
import { bestNameMatchIn, exactNameIn, type NameMatch, normaliseName } from "./fuzzy_names.js";

const ALL = { page: 0, size: 500, offset: 0 } as const;

export function organisationClients(scope: ToolScope): Client[] {
  return scope.deps.clients.list(scope.user.tenantId, null, ALL).rows;
}

/** The client a text names; a client id given as digits is taken as it is. */
export function findClient(scope: ToolScope, text: string): Client | null {
  if (/^\d+$/.test(text.trim())) {
    return scope.deps.clients.findInTenant(scope.user.tenantId, Number(text.trim()));
  }
  return clientNamedIn(scope, text)?.item ?? null;
}

/** The client a text names by name, with where the name stands in the text. */
export function clientNamedIn(scope: ToolScope, text: string): NameMatch<Client> | null {
  const clients = organisationClients(scope);
  const byName = bestNameMatchIn(
    text,
    clients.map((client) => ({ item: client, names: [client.name] })),
  );
  if (byName !== null) return byName;
  // A location's name names its client too ("Winkel Tarwelaan").
  const located = bestNameMatchIn(
    text,
    clients.flatMap((client) =>
      clientLocations(scope, client).map((location) => ({ item: client, names: [location.name] })),
    ),
  );
  if (located !== null) return located;
  // "de supermarkt" names the one client whose name has that word.
  const words = new Set(normaliseName(text).split(" "));
  const shared = (client: Client) =>
    normaliseName(client.name)
      .split(" ")
      .find((word) => word.length >= 5 && words.has(word));
  const sharing = clients.filter((client) => shared(client) !== undefined);
  const [only] = sharing;
  if (sharing.length !== 1 || only === undefined) return null;
  const span = exactNameIn(text, shared(only) ?? "");
  if (span === null) return null;
  // "Bakkerij Nergens" names another bakery, one the organisation does not have.
  const following = /^\s+(\p{Lu}[\p{L}\p{N}]*)/u.exec(text.slice(span.end))?.[1];
  const ownWords = normaliseName(only.name).split(" ");
  if (following !== undefined && !ownWords.includes(normaliseName(following))) return null;
  return { item: only, span };
}

/** How many clients the organisation has that are not archived. */
export function activeClientCount(scope: ToolScope): number {
  return scope.deps.clients.list(scope.user.tenantId, null, { page: 0, size: 1, offset: 0 }).total;
}

export function clientLocations(scope: ToolScope, client: Client): Location[] {
  return scope.deps.locations.listByClient(scope.user.tenantId, client.id);
}

/** The location of the client that a text names, or null. */
export function namedLocation(scope: ToolScope, client: Client, text: string): Location | null {
  return locationNamedIn(scope, client, text)?.item ?? null;
}

/** `namedLocation` with where the name stands in the text. */
export function locationNamedIn(
  scope: ToolScope,
  client: Client,
  text: string,
): NameMatch<Location> | null {
  return bestNameMatchIn(
    text,
    clientLocations(scope, client).map((location) => ({ item: location, names: [location.name] })),
  );
}

/** The location of the client that a text names, or the client's main one (at its own address). */
export function locationOf(scope: ToolScope, client: Client, text: string): Location | null {
  const named = namedLocation(scope, client, text);
  if (named !== null) return named;
  const locations = clientLocations(scope, client);
  const sameAddress = locations.find(
    (location) => normaliseName(location.address) === normaliseName(client.address),
  );
  return sameAddress ?? locations[0] ?? null;
}

/** The organisation's people who carry out visits. */
export function organisationTechnicians(scope: ToolScope): User[] {
  return scope.deps.users.listByRole(scope.user.tenantId, Role.technician);
}

/** A technician a text names by first or full name; "mij"/"me"/"mijn"/"my" is the user. */
export function findTechnician(scope: ToolScope, text: string): User | null {
  const named = technicianNamedIn(scope, text);
  if (named !== null) return named.item;
  if (/ (mij|me|mijn|my|myself) /.test(` ${normaliseName(text)} `)) {
    return scope.deps.users.findInTenant(scope.user.tenantId, scope.user.userId);
  }
  return null;
}

/** A member of staff a text names by full or first name, with where the name stands. */
export function technicianNamedIn(scope: ToolScope, text: string): NameMatch<User> | null {
  const staff = [
    ...organisationTechnicians(scope),
    ...scope.deps.users.listByRole(scope.user.tenantId, Role.tenantAdmin),
  ];
  // A full name first, so that two people sharing a first name are told apart.
  for (const name of [
    (user: User) => `${user.firstName} ${user.lastName}`,
    (user: User) => user.firstName,
  ]) {
    for (const user of staff) {
      const span = exactNameIn(text, name(user));
      if (span !== null) return { item: user, span };
    }
  }
  return null;
}

/**
 * The visit the user is at or going to next today, of their own: another technician's visit is
 * not where the user is. Null when nothing is left today.
 */
export function currentVisit(scope: ToolScope): VisitSummary | null {
  const now = scope.deps.now();
  const today = localDate(now, scope.user.timeZone);
  const moment = localDateTime(now, scope.user.timeZone);
  const visits = scope.deps.visits.listOnDate(scope.user.tenantId, today);
  const pick = (rows: VisitSummary[]) =>
    rows.find((visit) => visit.status === "IN_PROGRESS") ??
    rows.find((visit) => visit.status === "SCHEDULED" && visit.scheduledDate >= moment) ??
    rows.find((visit) => visit.status === "SCHEDULED") ??
    null;
  return pick(visits.filter((visit) => visit.technician?.id === scope.user.userId));
}

/** The visits of a technician (or everyone's, without one) from one date up to another. */
export function visitsBetween(
  scope: ToolScope,
  from: string,
  until: string,
  technicianId: number | null,
): VisitSummary[] {
  return scope.deps.visits
    .listBetween(scope.user.tenantId, from, until)
    .filter((visit) => technicianId === null || visit.technician?.id === technicianId);
}
