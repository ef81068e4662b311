// Floor-plan drawings in the data folder, one folder per organisation. A drawing is named by the
// server alone and known to the app by its reference gs://korvello/<organisation>/plans/<name>,
// which the app asks for again as /gs/<organisation>/plans/<name>.
import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { IMAGE_TYPES, type ImageExtension } from "../http/image_type.js";
import { ownerOnlyFolder, writeOwnerOnlyFile } from "./owner_only.js";

export const PLAN_FOLDER = "plans";
export const REFERENCE_PREFIX = "gs://korvello/";

// Only the names save() makes: nothing else, however encoded, ever reaches the file system.
const GENERATED_NAME = "[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}";
const EXTENSIONS = Object.keys(IMAGE_TYPES).join("|");
const STORED_PATH = new RegExp(
  `^([1-9][0-9]{0,14})/${PLAN_FOLDER}/(${GENERATED_NAME}\\.(${EXTENSIONS}))$`,
);

export interface StoredImage {
  bytes: Buffer;
  contentType: string;
}

export interface FloorPlanStore {
  readonly folder: string;
  /** Writes the image under a new name and answers its reference. */
  save(tenantId: number, image: Buffer, extension: ImageExtension): string;
  /** The image that a path below /gs/ names, when it is one of the organisation's; else null. */
  read(tenantId: number, storedPath: string): Promise<StoredImage | null>;
  /** Removes the file of a reference, if it is one of the organisation's and still there. */
  remove(tenantId: number, reference: string): void;
}

interface StoredFile {
  organisation: string;
  name: string;
  extension: ImageExtension;
}

function parseStoredPath(storedPath: string): StoredFile | null {
  const match = STORED_PATH.exec(storedPath);
  if (match === null) return null;
  const [, organisation = "", name = "", extension = ""] = match;
  return { organisation, name, extension: extension as ImageExtension };
}

export function createFloorPlanStore(dataDir: string): FloorPlanStore {
  const folder = join(dataDir, PLAN_FOLDER);
  const organisationFolder = (tenantId: number) => join(folder, String(tenantId));
  const ownFile = (tenantId: number, storedPath: string): StoredFile | null => {
    const file = parseStoredPath(storedPath);
    return file !== null && file.organisation === String(tenantId) ? file : null;
  };

  return {
    folder,
    save(tenantId, image, extension) {
      const target = organisationFolder(tenantId);
      ownerOnlyFolder(target);
      const name = `${randomUUID()}.${extension}`;
      writeOwnerOnlyFile(join(target, name), image, "wx");
      return `${REFERENCE_PREFIX}${tenantId}/${PLAN_FOLDER}/${name}`;
    },
    async read(tenantId, storedPath) {
      const file = ownFile(tenantId, storedPath);
      if (file === null) return null;
      try {
        const bytes = await readFile(join(organisationFolder(tenantId), file.name));
        return { bytes, contentType: IMAGE_TYPES[file.extension] };
      } catch (error) {
        if ((error as { code?: unknown }).code === "ENOENT") return null;
        throw error;
      }
    },
    remove(tenantId, reference) {
      if (!reference.startsWith(REFERENCE_PREFIX)) return;
      const file = ownFile(tenantId, reference.slice(REFERENCE_PREFIX.length));
      if (file !== null) rmSync(join(organisationFolder(tenantId), file.name), { force: true });
    },
  };
}
