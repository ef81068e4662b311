// Everything the service stores (the database, secrets, signatures, drawings) is for its own
// user only, whatever the umask or the mode of a folder that was already there.
import { randomUUID } from "node:crypto";
import {
  chmodSync,
  closeSync,
  fchmodSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";

export const OWNER_ONLY_FILE = 0o600;
export const OWNER_ONLY_FOLDER = 0o700;

/** Makes the folder (and its parents) when missing, and keeps it closed to others. */
export function ownerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER });
  chmodSync(path, OWNER_ONLY_FOLDER);
}

/**
 * Writes a file readable by its owner only. "wx" refuses to replace an existing file;
 * "w" replaces it, and the mode is set again, as open ignores it for an existing file.
 */
export function writeOwnerOnlyFile(
  path: string,
  content: string | Uint8Array,
  flag: "w" | "wx" | "a",
): void {
  const fd = openSync(path, flag, OWNER_ONLY_FILE);
  try {
    fchmodSync(fd, OWNER_ONLY_FILE);
    // Writes all of it, however large.
    if (content.length > 0) writeFileSync(fd, content);
  } catch (error) {
    // A new file that could not be written whole (a full disk) is not left behind half-written.
    closeSync(fd);
    if (flag === "wx") rmSync(path, { force: true });
    throw error;
  }
  closeSync(fd);
}

/** Replaces a file's content whole: a reader finds the old file or the new one, never half of it. */
export function replaceOwnerOnlyFile(path: string, content: Uint8Array): void {
  const next = `${path}.${randomUUID()}.next`;
  try {
    writeOwnerOnlyFile(next, content, "wx");
    renameSync(next, path);
  } catch (error) {
    rmSync(next, { force: true });
    throw error;
  }
}
