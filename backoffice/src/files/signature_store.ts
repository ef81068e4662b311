// Signature images in the data folder. Files get generated names only, so nothing a client
// sends ever becomes part of a path.
import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { ownerOnlyFolder, writeOwnerOnlyFile } from "./owner_only.js";

export const SIGNATURE_FOLDER = "signatures";

export interface SignatureStore {
  readonly folder: string;
  /** Writes the image and answers its new file name. */
  save(png: Buffer): string;
  /** Removes a file if it is there. */
  remove(fileName: string): void;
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
  };
}
