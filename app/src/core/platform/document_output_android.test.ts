/*
 * Checks that sharing on Android writes the document to the cache folder named in the
 * FileProvider's XML and passes the resulting URI to the share sheet. Fake plugins record their
 * calls in two arrays, and the folder is read from the resource file, so a change on only one side
 * fails the test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted along with the vi.mock factories, which run before ordinary constants are initialised.
 */
const written = vi.hoisted(() => [] as { path: string; directory: string; recursive?: boolean }[]);
const shared = vi.hoisted(() => [] as string[][]);

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    writeFile: async (options: { path: string; directory: string; recursive?: boolean }) => {
      written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock("@capacitor/share", () => ({
  Share: { share: async ({ files }: { files: string[] }) => void shared.push(files) },
}));
vi.mock("@capgo/capacitor-printer", () => ({ Printer: {} }));

const { androidDocumentOutput } = await import("./document_output_android");

/** The cache folder the app's FileProvider may hand out (res/xml/file_paths.xml). */
function sharedCacheFolder(): string {
  const paths = readFileSync(
    join(import.meta.dirname, "../../../android/app/src/main/res/xml/file_paths.xml"),
    "utf8",
  );
  const folder = /<cache-path\b[^>]*\bpath="([^"]+)"/.exec(paths)?.[1];
  expect(folder).toBeDefined();
  return folder as string;
}

describe("sharing a document on Android", () => {
  // Slashes become underscores but dots stay: "../rapport/bezoek 7.pdf" turns into the single file
  // ".._rapport_bezoek 7.pdf".
  it.each([
    ["a plain name", "Offerte 2026-014.pdf", "Offerte 2026-014.pdf"],
    ["a name with folders", "../rapport/bezoek 7.pdf", ".._rapport_bezoek 7.pdf"],
  ])("writes %s into the folder the FileProvider shares", async (_case, name, file) => {
    written.length = 0;
    await androidDocumentOutput.share(new Uint8Array([37, 80, 68, 70]), name, "application/pdf");
    // Folder and file are joined without a separator, so the XML path must end in a slash.
    expect(written).toEqual([
      expect.objectContaining({ path: `${sharedCacheFolder()}${file}`, directory: "CACHE" }),
    ]);
    // The folder does not exist on a fresh install.
    expect(written[0]?.recursive).toBe(true);
    expect(shared.at(-1)).toEqual([`file:///cache/${sharedCacheFolder()}${file}`]);
  });
});
