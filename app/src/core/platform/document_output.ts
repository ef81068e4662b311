// Sharing and printing a document, the one place that picks how: the system's share sheet and
// print dialog on Android, the Web Share API (or a download) and a print frame in a browser.
import { Capacitor } from "@capacitor/core";

export interface DocumentOutput {
  /** Hands the bytes, under the file name, to the share sheet, from which they can also be saved. */
  share(bytes: Uint8Array, fileName: string, contentType: string): Promise<void>;
  /** Opens the print dialog for a PDF; `pageImages` renders its pages where the printer needs images. */
  printPdf(bytes: Uint8Array, pageImages: () => Promise<readonly Blob[]>): Promise<void>;
}

export async function documentOutput(): Promise<DocumentOutput> {
  if (Capacitor.isNativePlatform()) {
    return (await import("./document_output_android")).androidDocumentOutput;
  }
  return (await import("./document_output_browser")).browserDocumentOutput;
}
