// Android: the WebView has neither navigator.share nor a working window.print(), so the bytes go
// through the cache folder to the share sheet, and to the system print dialog through a plugin.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { Printer } from "@capgo/capacitor-printer";
import type { DocumentOutput } from "./document_output";

export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

export const androidDocumentOutput: DocumentOutput = {
  async share(bytes, fileName) {
    const { uri } = await Filesystem.writeFile({
      // The one cache folder the FileProvider shares (res/xml/file_paths.xml); the name becomes a
      // file in it, never folders of its own.
      path: `shared/${fileName.replace(/[\\/]/g, "_")}`,
      data: base64Of(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await Share.share({ title: fileName, files: [uri] });
  },
  async printPdf(bytes) {
    await Printer.printBase64({ data: base64Of(bytes), mimeType: "application/pdf" });
  },
};
