// Generated PDFs in the data folder. Like signatures they get generated names only; a name read
// back from the database is checked against that form before it reaches the file system.
import { randomUUID } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

export const DOCUMENT_FOLDER = "documents";

const GENERATED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|png)$/;

export interface DocumentStore {
  readonly folder: string;
  /** Writes the PDF and answers its new file name. */
  save(pdf: Buffer): string;
  /** The bytes of a stored file, or null when the name is not one the stores make or it is gone. */
  read(fileName: string): Promise<Buffer | null>;
  /** Removes a file if it is there. */
  remove(fileName: string): void;
}

/** Reads a file that one of the stores wrote into `folder`; anything else answers null. */
export async function readStoredFile(folder: string, fileName: string): Promise<Buffer | null> {
  if (!GENERATED_NAME.test(fileName)) return null;
  try {
    return await readFile(join(folder, fileName));
  } catch {
    return null;
  }
}

export function createDocumentStore(dataDir: string): DocumentStore {
  const folder = join(dataDir, DOCUMENT_FOLDER);
  return {
    folder,
    save(pdf) {
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const fileName = `${randomUUID()}.pdf`;
      writeFileSync(join(folder, fileName), pdf, { mode: 0o600, flag: "wx" });
      return fileName;
    },
    read: (fileName) => readStoredFile(folder, fileName),
    remove(fileName) {
      if (GENERATED_NAME.test(fileName)) rmSync(join(folder, fileName), { force: true });
    },
  };
}
