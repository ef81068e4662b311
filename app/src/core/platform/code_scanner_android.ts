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
    } catch (error) {
      // Closing the scanner rejects too, which is not a failure; a missing scanner module is.
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? { kind: "cancelled" } : { kind: "unavailable" };
    }
  },
};
