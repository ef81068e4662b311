// The PDFs of the demo's offers that were generated (or signed or accepted since), made once at
// the first seeding as the generate route makes them, so no offer says it has a document it lacks.
// A PDF is made asynchronously, so this runs after the seed's transaction, in one of its own.
import { readOfferContent } from "../documents/offer_content.js";
import { createDocumentStore } from "../files/document_store.js";
import { createOfferDocumentRepository } from "../repositories/offer_documents.js";
import type { OfferStatus } from "../repositories/offers.js";
import type { Db } from "./database.js";
import { seedOffers } from "./seed_work_data.js";

/** The states an offer reaches only through a generated document. */
export const OFFER_STATUSES_WITH_PDF: readonly OfferStatus[] = ["GENERATED", "SIGNED", "APPROVED"];

const unsigned = { client: null, technician: null, clientWhen: "", technicianWhen: "" };

export async function seedOfferDocuments(db: Db, dataDir: string): Promise<void> {
  const offers = createOfferDocumentRepository(db);
  const documents = createDocumentStore(dataDir);
  const setPdf = db.prepare<{ tenantId: number; id: number; fileName: string; at: number }>(
    `UPDATE offers SET pdf_file = @fileName, generated_ms = @at
     WHERE tenant_id = @tenantId AND id = @id AND pdf_file IS NULL`,
  );
  const made: { tenantId: number; id: number; fileName: string; at: number }[] = [];
  // Loaded here, at the first seeding only: the running service builds PDFs on its threads, so
  // the main thread never needs pdfkit otherwise.
  const { renderOfferPdf } = await import("../documents/offer_pdf.js");
  try {
    for (const seeded of seedOffers) {
      if (!OFFER_STATUSES_WITH_PDF.includes(seeded.status)) continue;
      const offer = offers.find(seeded.tenantId, seeded.id);
      if (offer === null || offer.pdfFile !== null) continue;
      // Generated when it was written up: the seed has no later moment for it.
      const at = Date.parse(offer.createdAt);
      const view = readOfferContent(offer.content, offer.language);
      const pdf = await renderOfferPdf(offer, view, unsigned, new Date(at));
      made.push({ tenantId: seeded.tenantId, id: offer.id, fileName: documents.save(pdf), at });
    }
    db.transaction(() => {
      for (const document of made) setPdf.run(document);
    })();
  } catch (error) {
    for (const { fileName } of made) documents.remove(fileName);
    throw error;
  }
}
