// Creating an offer from the wizard's payload: one row with the whole payload as its content,
// numbered per organisation and year, with the new client and location the wizard typed.
import type { Db } from "../db/database.js";
import type { ClientFields, ClientRepository } from "./clients.js";
import type { LocationFields, LocationRepository } from "./locations.js";

export interface NewWizardOffer {
  tenantId: number;
  technicianId: number;
  clientId: number | null;
  locationId: number | null;
  /** A client to create with the offer, when none was chosen. */
  newClient: ClientFields | null;
  /** A location to create with the offer under its client, when none was chosen. */
  newLocation: LocationFields | null;
  clientName: string;
  locationName: string;
  subtotalCents: number;
  oneTimeCostCents: number;
  recurringCostCents: number;
  language: "NL" | "EN";
  content: Record<string, unknown>;
  /** Local date and time of the creation. */
  createdAt: string;
}

export type OfferCreation =
  | { ok: true; id: number; offerNumber: string }
  | {
      ok: false;
      field: "clientId" | "clientName" | "locationId" | "locationName";
      message: string;
    };

export interface OfferCreationRepository {
  /**
   * Checks the client and location against the organisation, then writes the new client, the new
   * location and the offer, all or nothing; refused, it has written nothing.
   */
  create(offer: NewWizardOffer): OfferCreation;
}

export function createOfferCreationRepository(
  db: Db,
  clients: ClientRepository,
  locations: LocationRepository,
): OfferCreationRepository {
  const client = db.prepare<[number, number], { name: string }>(
    "SELECT name FROM clients WHERE tenant_id = ? AND id = ? AND archived_at IS NULL",
  );
  const location = db.prepare<[number, number], { name: string; client_id: number }>(
    "SELECT name, client_id FROM locations WHERE tenant_id = ? AND id = ? AND archived_at IS NULL",
  );
  // Folded as the client search folds, so a namesake the wizard's search would show counts.
  const namesake = db.prepare<[number, string], { name: string }>(
    `SELECT name FROM clients WHERE tenant_id = ? AND archived_at IS NULL
       AND fold_case(name) = fold_case(?) LIMIT 1`,
  );
  const lastNumber = db.prepare<[number, string], { offer_number: string }>(
    `SELECT offer_number FROM offers WHERE tenant_id = ? AND offer_number LIKE ?
     ORDER BY length(offer_number) DESC, offer_number DESC LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO offers (tenant_id, offer_number, client_id, location_id, client_name,
       location_name, technician_id, status, subtotal_cents, one_time_cost_cents,
       recurring_cost_cents, recurring_period, language, content, created_at)
     VALUES (@tenantId, @offerNumber, @clientId, @locationId, @clientName, @locationName,
       @technicianId, 'DRAFT', @subtotalCents, @oneTimeCostCents, @recurringCostCents,
       'QUARTERLY', @language, @content, @createdAt)`,
  );

  /** The refusal of the new client and location, before anything is written. */
  const refusal = (offer: NewWizardOffer): OfferCreation | null => {
    const existing =
      offer.newClient === null ? undefined : namesake.get(offer.tenantId, offer.newClient.name);
    if (existing) {
      return {
        ok: false,
        field: "clientName",
        message: `clientName: the client ${existing.name} exists already; choose it instead`,
      };
    }
    if (offer.newLocation !== null && offer.clientId === null && offer.newClient === null) {
      return {
        ok: false,
        field: "locationName",
        message: "locationName: a new location needs its client; choose one or enter a new one",
      };
    }
    return null;
  };

  /** The client's id: the chosen one, or the new client's, made without a portal account. */
  const clientIdOf = (offer: NewWizardOffer): number | null => {
    if (offer.newClient === null) return offer.clientId;
    const saved = clients.create(offer.tenantId, offer.newClient, null, offer.createdAt);
    // Only a portal account's e-mail address can be in use, and this client gets none.
    if (saved.outcome !== "saved") throw new Error(`New client not saved: ${saved.outcome}`);
    return saved.client.id;
  };

  const locationIdOf = (offer: NewWizardOffer, clientId: number | null): number | null => {
    if (offer.newLocation === null || clientId === null) return offer.locationId;
    const created = locations.create(offer.tenantId, clientId, offer.newLocation, offer.createdAt);
    if (created === null) throw new Error("New location not saved: its client is not active");
    return created.id;
  };

  const create = db.transaction((offer: NewWizardOffer): OfferCreation => {
    const chosenClient =
      offer.clientId === null ? undefined : client.get(offer.tenantId, offer.clientId);
    if (offer.clientId !== null && !chosenClient) {
      return {
        ok: false,
        field: "clientId",
        message: "clientId names no client of this organisation",
      };
    }
    const chosenLocation =
      offer.locationId === null ? undefined : location.get(offer.tenantId, offer.locationId);
    if (offer.locationId !== null && !chosenLocation) {
      return {
        ok: false,
        field: "locationId",
        message: "locationId names no location of this organisation",
      };
    }
    if (chosenLocation && offer.clientId !== null && chosenLocation.client_id !== offer.clientId) {
      return {
        ok: false,
        field: "locationId",
        message: "locationId is not a location of the client",
      };
    }
    if (chosenLocation && offer.newClient !== null) {
      return {
        ok: false,
        field: "locationId",
        message: "locationId is not a location of the new client",
      };
    }
    const refused = refusal(offer);
    if (refused !== null) return refused;
    const clientId = clientIdOf(offer);
    const locationId = locationIdOf(offer, clientId);
    const year = offer.createdAt.slice(0, 4);
    const prefix = `OFF-${year}-`;
    const last = lastNumber.get(offer.tenantId, `${prefix}%`)?.offer_number ?? "";
    const sequence = (Number.parseInt(last.slice(prefix.length), 10) || 0) + 1;
    const offerNumber = `${prefix}${String(sequence).padStart(4, "0")}`;
    const result = insert.run({
      ...offer,
      clientId,
      locationId,
      offerNumber,
      clientName: offer.clientName || chosenClient?.name || "",
      locationName: offer.locationName || chosenLocation?.name || "",
      content: JSON.stringify(offer.content),
    });
    return { ok: true, id: Number(result.lastInsertRowid), offerNumber };
  });

  return { create: (offer) => create(offer) };
}
