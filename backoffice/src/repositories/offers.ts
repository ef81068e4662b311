// Offers (quotations). Amounts are kept in cents and answered in euros.
import type { Db } from "../db/database.js";
import type { PageRequest } from "../http/paging.js";

/**
 * `as const` keeps the literal values, so the type below is derived from this list and the two
 * cannot drift apart.
 */
export const OFFER_STATUSES = ["DRAFT", "GENERATED", "SIGNED", "APPROVED", "CANCELLED"] as const;
export type OfferStatus = (typeof OFFER_STATUSES)[number];

export const RECURRING_PERIODS = ["MONTHLY", "QUARTERLY", "ANNUAL"] as const;
export type RecurringPeriod = (typeof RECURRING_PERIODS)[number];

/**
 * The ids are undefined when the offer is not linked to a record, but the names are always present
 * because they are stored on the offer itself.
 */
export interface OfferSummary {
  id: number;
  offerNumber: string;
  clientId?: number;
  clientName: string;
  locationId?: number;
  locationName: string;
  status: OfferStatus;
  createdAt: string;
  subtotal: number;
  oneTimeCost: number;
  /** Products and the one-time cost together, without VAT. */
  totalAmount: number;
  recurringCost: number;
  recurringPeriod: RecurringPeriod;
}

export interface OfferRepository {
  /** Newest first. */
  list(tenantId: number, page: PageRequest): { rows: OfferSummary[]; total: number };
  /** False when the organisation has no such offer. */
  remove(tenantId: number, id: number): boolean;
}

interface OfferRow {
  id: number;
  offer_number: string;
  client_id: number | null;
  client_name: string;
  location_id: number | null;
  location_name: string;
  status: OfferStatus;
  created_at: string;
  subtotal_cents: number;
  one_time_cost_cents: number;
  recurring_cost_cents: number;
  recurring_period: RecurringPeriod;
}

export function createOfferRepository(db: Db): OfferRepository {
  // The id breaks ties between offers with the same `created_at`, which keeps the pages from
  // repeating or skipping one.
  const page = db.prepare<{ tenantId: number; limit: number; offset: number }, OfferRow>(
    `SELECT id, offer_number, client_id, client_name, location_id, location_name, status,
       created_at, subtotal_cents, one_time_cost_cents, recurring_cost_cents, recurring_period
     FROM offers WHERE tenant_id = @tenantId
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  // Counts the organisation's offers without the page limits, so callers can work out how many
  // pages there are.
  const count = db
    .prepare<[number], number>("SELECT count(*) FROM offers WHERE tenant_id = ?")
    .pluck();
  // Removes the row for good instead of marking it. With the organisation in the condition,
  // another organisation's offer matches nothing and `remove` answers false.
  const remove = db.prepare<[number, number]>("DELETE FROM offers WHERE tenant_id = ? AND id = ?");

  return {
    list: (tenantId, request) => ({
      rows: page.all({ tenantId, limit: request.size, offset: request.offset }).map(toSummary),
      total: count.get(tenantId) ?? 0,
    }),
    remove: (tenantId, id) => remove.run(tenantId, id).changes === 1,
  };
}

/**
 * 12345 cents become 123.45. The result is a floating-point number, so amounts should be added up
 * in cents first.
 */
const euros = (cents: number) => cents / 100;

/**
 * `totalAmount` adds the cents before converting: 10 and 20 cents give 0.3, while adding 0.1 and
 * 0.2 euros would give 0.30000000000000004. The recurring cost stays outside the total. Null ids
 * become undefined, as the optional fields expect.
 */
function toSummary(row: OfferRow): OfferSummary {
  return {
    id: row.id,
    offerNumber: row.offer_number,
    clientId: row.client_id ?? undefined,
    clientName: row.client_name,
    locationId: row.location_id ?? undefined,
    locationName: row.location_name,
    status: row.status,
    createdAt: row.created_at,
    subtotal: euros(row.subtotal_cents),
    oneTimeCost: euros(row.one_time_cost_cents),
    totalAmount: euros(row.subtotal_cents + row.one_time_cost_cents),
    recurringCost: euros(row.recurring_cost_cents),
    recurringPeriod: row.recurring_period,
  };
}
