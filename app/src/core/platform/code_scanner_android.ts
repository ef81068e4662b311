// ML Kit's own full-screen scanner: it brings its camera view and asks for the permission itself.
import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import type { CodeScanner } from "./code_scanner";

export const androidCodeScanner: CodeScanner = {
  async scan() {
    try {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== "granted" && camera !== "limited") return { kind: "unavailable" };
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const text = barcodes[0]?.rawValue;
      return text === undefined ? { kind: "cancelled" } : { kind: "code", text };
    } catch {
      // Closing the scanner rejects too; it is not a failure to report.
      return { kind: "cancelled" };
    }
  },
};
