// What an offer's document needs: the whole offer with its content, its latest PDF and the
// client's and the technician's signatures. Approved and cancelled offers take no more changes.
import type { Db } from "../db/database.js";
import type { OfferStatus, RecurringPeriod } from "./offers.js";

/**
 * The single list behind both `isClosed` and the update statements below, so a status added here
 * blocks changes in both ways at once.
 */
export const CLOSED_OFFER_STATUSES: readonly OfferStatus[] = ["APPROVED", "CANCELLED"];
/**
 * Becomes `'APPROVED', 'CANCELLED'`, ready to stand inside `NOT IN (...)`. Splicing it into the
 * SQL works because the statuses are constants without quotes; values from callers go in as bound
 * parameters.
 */
const CLOSED_SQL = CLOSED_OFFER_STATUSES.map((status) => `'${status}'`).join(", ");

export type Signatory = "client" | "technician";

export interface OfferDocumentRecord {
  id: number;
  offerNumber: string;
  clientId: number | null;
  locationId: number | null;
  clientName: string;
  locationName: string;
  locationAddress: string;
  clientContactPerson: string;
  clientEmail: string;
  clientPhone: string;
  organisationName: string;
  technicianName: string;
  status: OfferStatus;
  language: "NL" | "EN";
  subtotalCents: number;
  oneTimeCostCents: number;
  recurringCostCents: number;
  recurringPeriod: RecurringPeriod;
  content: Record<string, unknown>;
  createdAt: string;
  /**
   * Meant to be compared with `generatedMs`: an `updatedMs` more than a second later says that the
   * offer changed after its PDF was made. Either can be null.
   */
  updatedMs: number | null;
  pdfFile: string | null;
  generatedMs: number | null;
  signatureClientName: string;
  signatureFile: string | null;
  signedMs: number | null;
  technicianSignatureName: string;
  technicianSignatureFile: string | null;
  technicianSignedMs: number | null;
}

export interface OfferDocumentRepository {
  find(tenantId: number, id: number): OfferDocumentRecord | null;
  /** Keeps a new PDF. Null when the offer is unknown or closed; else the file it replaced. */
  savePdf(
    tenantId: number,
    id: number,
    fileName: string,
    nowMs: number,
  ): { replacedFile: string | null; generatedMs: number } | null;
  /** Keeps a signature. Null when the offer is unknown or closed; else the file it replaced. */
  saveSignature(
    tenantId: number,
    id: number,
    signatory: Signatory,
    name: string,
    fileName: string,
    nowMs: number,
  ): { replacedFile: string | null } | null;
  /** Accepts a signed, open offer; false otherwise. */
  complete(tenantId: number, id: number, nowMs: number): boolean;
}

/** Signed by the client: a kept signature, a signatory's name, or the status itself. */
export function isClientSigned(offer: OfferDocumentRecord): boolean {
  // The `accept` statement repeats these three conditions in SQL. Change them together, or
  // `complete` will disagree with what this function answers.
  return (
    offer.signatureFile !== null || offer.signatureClientName !== "" || offer.status === "SIGNED"
  );
}

export function isClosed(offer: OfferDocumentRecord): boolean {
  return CLOSED_OFFER_STATUSES.includes(offer.status);
}

interface Row {
  id: number;
  offer_number: string;
  client_id: number | null;
  location_id: number | null;
  client_name: string;
  location_name: string;
  /**
   * Null here and in the client and technician columns can also mean that the left join found no
   * record, not just that the field is empty.
   */
  location_address: string | null;
  client_contact: string | null;
  client_email: string | null;
  client_phone: string | null;
  organisation: string;
  technician_first_name: string | null;
  technician_last_name: string | null;
  status: OfferStatus;
  language: "NL" | "EN";
  subtotal_cents: number;
  one_time_cost_cents: number;
  recurring_cost_cents: number;
  recurring_period: RecurringPeriod;
  content: string;
  created_at: string;
  updated_ms: number | null;
  pdf_file: string | null;
  generated_ms: number | null;
  signature_client_name: string;
  signature_file: string | null;
  signed_ms: number | null;
  technician_signature_name: string;
  technician_signature_file: string | null;
  technician_signed_ms: number | null;
}

// A change within the second after a generation still has to read as "after it": the app
// compares the two moments and ignores differences of up to a second.
const CHANGED_MS = `CASE WHEN generated_ms IS NOT NULL AND @now <= generated_ms + 1000
  THEN generated_ms + 1001 ELSE @now END`;

export function createOfferDocumentRepository(db: Db): OfferDocumentRepository {
  // Left joins keep an offer findable without a client, location or technician; an inner join
  // would drop it. Archived records are not filtered out, so their contact details still reach the
  // document.
  const byId = db.prepare<[number, number], Row>(
    `SELECT offers.id, offers.offer_number, offers.client_id, offers.location_id,
       offers.client_name, offers.location_name, locations.address AS location_address,
       clients.contact_person AS client_contact, clients.email AS client_email,
       clients.phone AS client_phone, tenants.name AS organisation,
       users.first_name AS technician_first_name, users.last_name AS technician_last_name,
       offers.status, offers.language, offers.subtotal_cents, offers.one_time_cost_cents,
       offers.recurring_cost_cents, offers.recurring_period, offers.content, offers.created_at,
       offers.updated_ms, offers.pdf_file, offers.generated_ms, offers.signature_client_name,
       offers.signature_file, offers.signed_ms, offers.technician_signature_name,
       offers.technician_signature_file, offers.technician_signed_ms
     FROM offers
     JOIN tenants ON tenants.id = offers.tenant_id
     LEFT JOIN clients ON clients.tenant_id = offers.tenant_id AND clients.id = offers.client_id
     LEFT JOIN locations
       ON locations.tenant_id = offers.tenant_id AND locations.id = offers.location_id
     LEFT JOIN users ON users.tenant_id = offers.tenant_id AND users.id = offers.technician_id
     WHERE offers.tenant_id = ? AND offers.id = ?`,
  );
  // Has to run before the update, which overwrites these names; afterwards the replaced file could
  // no longer be reported.
  const files = db.prepare<
    [number, number],
    {
      pdf_file: string | null;
      signature_file: string | null;
      technician_signature_file: string | null;
    }
  >(
    `SELECT pdf_file, signature_file, technician_signature_file FROM offers
     WHERE tenant_id = ? AND id = ?`,
  );
  type Change = { tenantId: number; id: number; now: number };
  // Both moments get the same value, even when an earlier change was recorded ahead of the clock:
  // with `updated_ms` at 11001 and now at 10900, both become 11001. A DRAFT moves on to GENERATED,
  // while a SIGNED offer stays SIGNED when its PDF is made again.
  const setPdf = db.prepare<Change & { fileName: string }>(
    // A generation is itself the offer's latest change: the new PDF shows the offer as it is now,
    // whatever the moments the record had before.
    `UPDATE offers SET pdf_file = @fileName,
       generated_ms = max(@now, coalesce(updated_ms, 0)),
       updated_ms = max(@now, coalesce(updated_ms, 0)),
       status = CASE status WHEN 'DRAFT' THEN 'GENERATED' ELSE status END
     WHERE tenant_id = @tenantId AND id = @id AND status NOT IN (${CLOSED_SQL})`,
  );
  // Read back after the update because the stored moment can be later than the `now` that was
  // passed in.
  const generatedOf = db
    .prepare<[number, number], number>(
      "SELECT generated_ms FROM offers WHERE tenant_id = ? AND id = ?",
    )
    .pluck();
  // Sets SIGNED from whichever open status the offer had. `signed_ms` keeps the real moment, while
  // `updated_ms` may be moved forward: with a PDF generated at 10000, signing at 10400 stores
  // 11001, and signing at 12000 stores 12000.
  const setClientSignature = db.prepare<Change & { name: string; fileName: string }>(
    `UPDATE offers SET signature_client_name = @name, signature_file = @fileName,
       signed_ms = @now, status = 'SIGNED', updated_ms = ${CHANGED_MS}
     WHERE tenant_id = @tenantId AND id = @id AND status NOT IN (${CLOSED_SQL})`,
  );
  // Leaves the status alone, unlike the client's signature, so a technician's signature by itself
  // does not make the offer ready for `complete`.
  const setTechnicianSignature = db.prepare<Change & { name: string; fileName: string }>(
    `UPDATE offers SET technician_signature_name = @name, technician_signature_file = @fileName,
       technician_signed_ms = @now, updated_ms = ${CHANGED_MS}
     WHERE tenant_id = @tenantId AND id = @id AND status NOT IN (${CLOSED_SQL})`,
  );
  // The conditions sit in the update itself, so no other change can slip in between checking and
  // accepting. APPROVED is a closed status, so completing the same offer a second time matches
  // nothing and answers false.
  const accept = db.prepare<Change>(
    `UPDATE offers SET status = 'APPROVED', updated_ms = ${CHANGED_MS}
     WHERE tenant_id = @tenantId AND id = @id AND status NOT IN (${CLOSED_SQL})
       AND (signature_file IS NOT NULL OR signature_client_name <> '' OR status = 'SIGNED')`,
  );

  // One transaction for the read, the update and the read-back, so the file reported as replaced
  // is the one this update really overwrote. The file itself is not touched here; the caller gets
  // its name.
  const savePdf = db.transaction((tenantId: number, id: number, fileName: string, now: number) => {
    const earlier = files.get(tenantId, id);
    // No change means that the offer is unknown in this organisation or closed. The record is then
    // as it was, and the new file is not referenced by it.
    if (setPdf.run({ tenantId, id, now, fileName }).changes !== 1) return null;
    return {
      replacedFile: earlier?.pdf_file ?? null,
      generatedMs: generatedOf.get(tenantId, id) ?? now,
    };
  });

  // Follows the same steps as `savePdf`: read the old names, update, then report the replaced
  // file.
  const saveSignature = db.transaction(
    (
      tenantId: number,
      id: number,
      signatory: Signatory,
      name: string,
      fileName: string,
      now: number,
    ) => {
      const earlier = files.get(tenantId, id);
      // The statement chosen here and the column picked for `replaced` have to follow the same
      // signatory, or the caller would be handed the name of a file still in use.
      const statement = signatory === "client" ? setClientSignature : setTechnicianSignature;
      if (statement.run({ tenantId, id, now, name, fileName }).changes !== 1) return null;
      const replaced =
        signatory === "client" ? earlier?.signature_file : earlier?.technician_signature_file;
      // Null inside the object means a first signature with nothing to replace; a null instead of
      // the object means that nothing was saved.
      return { replacedFile: replaced ?? null };
    },
  );

  return {
    find: (tenantId, id) => {
      const row = byId.get(tenantId, id);
      return row === undefined ? null : toRecord(row);
    },
    savePdf: (tenantId, id, fileName, nowMs) => savePdf(tenantId, id, fileName, nowMs),
    saveSignature: (tenantId, id, signatory, name, fileName, nowMs) =>
      saveSignature(tenantId, id, signatory, name, fileName, nowMs),
    complete: (tenantId, id, nowMs) => accept.run({ tenantId, id, now: nowMs }).changes === 1,
  };
}

/**
 * Answers an empty object for text that is not valid JSON and for JSON that is an array, null or a
 * plain value. One unreadable content therefore does not make `find` fail, and the fields filled
 * through `pick` fall back to the joined records.
 */
function parseContent(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Anything but a string counts as empty, and so does a string of spaces, which lets the `||` in
 * `pick` move on to the fallback.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value.trim() : "");

function toRecord(row: Row): OfferDocumentRecord {
  // Parsed once, for `pick` as well as for the record's own `content`. If the content holds a
  // `clientPhone` of two spaces and the client's record holds `0123`, the document gets `0123`;
  // with neither, it gets an empty text, not null.
  const content = parseContent(row.content);
  // What the offer itself says about the client comes first; the client's record fills the gaps.
  const pick = (key: string, fallback: string | null) => textOf(content[key]) || (fallback ?? "");
  // Empty name parts are dropped before joining, so a technician with just a first name gets no
  // trailing space, and an offer without a technician gets an empty name.
  return {
    id: row.id,
    offerNumber: row.offer_number,
    clientId: row.client_id,
    locationId: row.location_id,
    clientName: row.client_name,
    locationName: row.location_name,
    locationAddress: pick("locationAddress", row.location_address),
    clientContactPerson: pick("clientContactPerson", row.client_contact),
    clientEmail: pick("clientEmail", row.client_email),
    clientPhone: pick("clientPhone", row.client_phone),
    organisationName: row.organisation,
    technicianName: [row.technician_first_name, row.technician_last_name]
      .filter((part) => part !== null && part !== "")
      .join(" "),
    status: row.status,
    language: row.language,
    subtotalCents: row.subtotal_cents,
    oneTimeCostCents: row.one_time_cost_cents,
    recurringCostCents: row.recurring_cost_cents,
    recurringPeriod: row.recurring_period,
    content,
    createdAt: row.created_at,
    updatedMs: row.updated_ms,
    pdfFile: row.pdf_file,
    generatedMs: row.generated_ms,
    signatureClientName: row.signature_client_name,
    signatureFile: row.signature_file,
    signedMs: row.signed_ms,
    technicianSignatureName: row.technician_signature_name,
    technicianSignatureFile: row.technician_signature_file,
    technicianSignedMs: row.technician_signed_ms,
  };
}
