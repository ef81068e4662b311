// The one-time check of drawings and signatures stored before uploads were bounded (migration
// 026 lists them): an image beyond its bounded form is re-encoded in place, under the same name,
// so every reference stays as it was. A row goes once its image is done, so a start that stops
// halfway goes on where it was at the next one.
import type { Db } from "../db/database.js";
import { readStoredFile } from "./document_store.js";
import type { FloorPlanStore } from "./floor_plan_store.js";
import { type ImageKind, type ImageLimits, isBounded, rebound } from "./image_bounds.js";
import { REFERENCE_PREFIX } from "./image_store.js";
import type { SignatureStore } from "./signature_store.js";

interface UncheckedImage {
  kind: ImageKind;
  tenant_id: number;
  reference: string;
}

export interface StoredImages {
  drawings: FloorPlanStore;
  signatures: SignatureStore;
}

/** Answers how many images were re-encoded. */
export async function checkStoredImages(
  db: Db,
  stores: StoredImages,
  limits: ImageLimits,
): Promise<number> {
  const rows = db
    .prepare("SELECT kind, tenant_id, reference FROM unchecked_images")
    .all() as UncheckedImage[];
  const done = db.prepare(
    "DELETE FROM unchecked_images WHERE kind = ? AND tenant_id = ? AND reference = ?",
  );
  let reencoded = 0;
  for (const row of rows) {
    const bytes = await readImage(stores, row);
    if (bytes !== null && !isBounded(bytes, row.kind, limits)) {
      const bounded = await rebound(bytes, row.kind, limits);
      if (bounded !== null && replaceImage(stores, row, bounded)) reencoded += 1;
    }
    done.run(row.kind, row.tenant_id, row.reference);
  }
  return reencoded;
}

async function readImage(stores: StoredImages, row: UncheckedImage): Promise<Buffer | null> {
  if (row.kind === "signature") {
    return readStoredFile(stores.signatures.folder, row.reference);
  }
  if (!row.reference.startsWith(REFERENCE_PREFIX)) return null;
  const image = await stores.drawings.read(
    row.tenant_id,
    row.reference.slice(REFERENCE_PREFIX.length),
  );
  return image?.bytes ?? null;
}

function replaceImage(stores: StoredImages, row: UncheckedImage, bytes: Buffer): boolean {
  return row.kind === "signature"
    ? stores.signatures.replace(row.reference, bytes)
    : stores.drawings.replace(row.tenant_id, row.reference, bytes);
}
