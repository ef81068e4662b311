// Uploaded images in one folder of the data folder, one folder per organisation inside it. An
// image is named by the server alone and known by its reference
// gs://korvello/<organisation>/<folder>/<name>; only such names are ever read or removed.
import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { IMAGE_TYPES, type ImageExtension } from "../http/image_type.js";
import { ownerOnlyFolder, replaceOwnerOnlyFile, writeOwnerOnlyFile } from "./owner_only.js";

/** Where the photos of damaged or missing labels' spots are kept. */
export const LABEL_PHOTO_FOLDER = "label-photos";

export const REFERENCE_PREFIX = "gs://korvello/";

// Only the names save() makes: nothing else, however encoded, ever reaches the file system.
const GENERATED_NAME = "[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}";
const EXTENSIONS = Object.keys(IMAGE_TYPES).join("|");

export interface StoredImage {
  bytes: Buffer;
  contentType: string;
}

export interface ImageStore {
  readonly folder: string;
  /** Writes the image under a new name and answers its reference. */
  save(tenantId: number, image: Buffer, extension: ImageExtension): string;
  /** The image that a path "<organisation>/<folder>/<name>" names, when it is one of the organisation's; else null. */
  read(tenantId: number, storedPath: string): Promise<StoredImage | null>;
  /** Removes the file of a reference, if it is one of the organisation's and still there. */
  remove(tenantId: number, reference: string): void;
  /** Puts new content under a reference's name; false when it names no file of the organisation. */
  replace(tenantId: number, reference: string, image: Buffer): boolean;
}

interface StoredFile {
  organisation: string;
  name: string;
  extension: ImageExtension;
}

function parseStoredPath(storedPath: string, storedPathPattern: RegExp): StoredFile | null {
  const match = storedPathPattern.exec(storedPath);
  if (match === null) return null;
  const [, organisation = "", name = "", extension = ""] = match;
  return { organisation, name, extension: extension as ImageExtension };
}

export function createImageStore(dataDir: string, folderName: string): ImageStore {
  const folder = join(dataDir, folderName);
  const storedPathPattern = new RegExp(
    `^([1-9][0-9]{0,14})/${folderName}/(${GENERATED_NAME}\\.(${EXTENSIONS}))$`,
  );
  const organisationFolder = (tenantId: number) => join(folder, String(tenantId));
  const ownFile = (tenantId: number, storedPath: string): StoredFile | null => {
    const file = parseStoredPath(storedPath, storedPathPattern);
    return file !== null && file.organisation === String(tenantId) ? file : null;
  };

  return {
    folder,
    save(tenantId, image, extension) {
      const target = organisationFolder(tenantId);
      ownerOnlyFolder(target);
      const name = `${randomUUID()}.${extension}`;
      writeOwnerOnlyFile(join(target, name), image, "wx");
      return `${REFERENCE_PREFIX}${tenantId}/${folderName}/${name}`;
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
    replace(tenantId, reference, image) {
      if (!reference.startsWith(REFERENCE_PREFIX)) return false;
      const file = ownFile(tenantId, reference.slice(REFERENCE_PREFIX.length));
      if (file === null) return false;
      replaceOwnerOnlyFile(join(organisationFolder(tenantId), file.name), image);
      return true;
    },
  };
}
