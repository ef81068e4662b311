// Signature images in the data folder. Files get generated names only, so nothing a client
// sends ever becomes part of a path.
import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { ownerOnlyFolder, replaceOwnerOnlyFile, writeOwnerOnlyFile } from "./owner_only.js";

export const SIGNATURE_FOLDER = "signatures";

const GENERATED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/;

export interface SignatureStore {
  readonly folder: string;
  /** Writes the image and answers its new file name. */
  save(png: Buffer): string;
  /** Removes a file if it is there. */
  remove(fileName: string): void;
  /** Puts new content under a name save() made; false for any other name. */
  replace(fileName: string, png: Buffer): boolean;
}

export function createSignatureStore(dataDir: string): SignatureStore {
  const folder = join(dataDir, SIGNATURE_FOLDER);
  return {
    folder,
    save(png) {
      ownerOnlyFolder(folder);
      const fileName = `${randomUUID()}.png`;
      writeOwnerOnlyFile(join(folder, fileName), png, "wx");
      return fileName;
    },
    remove(fileName) {
      rmSync(join(folder, fileName), { force: true });
    },
    replace(fileName, png) {
      if (!GENERATED_NAME.test(fileName)) return false;
      replaceOwnerOnlyFile(join(folder, fileName), png);
      return true;
    },
  };
}
