// Creating an offer from the wizard's payload: one row with the whole payload as its content,
// numbered per organisation and year.
import type { Db } from "../db/database.js";

export interface NewWizardOffer {
  tenantId: number;
  technicianId: number;
  clientId: number | null;
  locationId: number | null;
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
  | { ok: false; field: "clientId" | "locationId"; message: string };

export interface OfferCreationRepository {
  /** Checks the client and location against the organisation, then writes; call in a transaction. */
  create(offer: NewWizardOffer): OfferCreation;
}

export function createOfferCreationRepository(db: Db): OfferCreationRepository {
  // An archived client is not found, so `create` refuses it just like an unknown id or one of
  // another organisation.
  const client = db.prepare<[number, number], { name: string }>(
    "SELECT name FROM clients WHERE tenant_id = ? AND id = ? AND archived_at IS NULL",
  );
  const location = db.prepare<[number, number], { name: string; client_id: number }>(
    "SELECT name, client_id FROM locations WHERE tenant_id = ? AND id = ? AND archived_at IS NULL",
  );
  // Length is compared before the text because the sequence can outgrow its four digits: as plain
  // text, `OFF-2025-9999` would sort above `OFF-2025-10000`, and the highest number would be
  // missed.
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

  return {
    create(offer) {
      // A null id skips the lookup and is accepted; the offer then rests on the names it was
      // given. An id that is given but not found stops the creation before anything is written.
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
      // Both records can exist and still not belong together, so the pair is checked too. Without
      // a client id there is nothing to compare, and the location is accepted by itself.
      if (
        chosenLocation &&
        offer.clientId !== null &&
        chosenLocation.client_id !== offer.clientId
      ) {
        return {
          ok: false,
          field: "locationId",
          message: "locationId is not a location of the client",
        };
      }
      // The year is the first four characters, so `createdAt` has to start with it. As that is a
      // local time, an offer made just after local midnight on New Year's Day starts the new
      // year's series.
      const year = offer.createdAt.slice(0, 4);
      const prefix = `OFF-${year}-`;
      // This read and the insert below have to share the caller's transaction; otherwise two
      // creations could read the same last number and both take the next one.
      const last = lastNumber.get(offer.tenantId, `${prefix}%`)?.offer_number ?? "";
      // With `OFF-2025-0041` as the last number, the part after the prefix is `0041`, so the
      // sequence becomes 42 and the number `OFF-2025-0042`. Without an earlier offer, parsing the
      // empty text gives NaN, which `|| 0` turns into 0, so the series starts at `0001`. After
      // 9999 the padding adds nothing and the number simply grows to five digits.
      const sequence = (Number.parseInt(last.slice(prefix.length), 10) || 0) + 1;
      const offerNumber = `${prefix}${String(sequence).padStart(4, "0")}`;
      // `||` instead of `??` lets an empty name fall back to the record's name, and to an empty
      // text if no record was chosen. The status and the recurring period do not come from the
      // caller: the statement itself fixes them at DRAFT and QUARTERLY.
      const result = insert.run({
        ...offer,
        offerNumber,
        clientName: offer.clientName || chosenClient?.name || "",
        locationName: offer.locationName || chosenLocation?.name || "",
        content: JSON.stringify(offer.content),
      });
      return { ok: true, id: Number(result.lastInsertRowid), offerNumber };
    },
  };
}
