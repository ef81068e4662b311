// Scanning a QR code with the camera, the one place that picks how: ML Kit's scanner on Android,
// the camera stream decoded frame by frame in a browser.
import { Capacitor } from "@capacitor/core";

export interface ScanTexts {
  title: string;
  hint: string;
  cancel: string;
}

export type ScanOutcome =
  | { readonly kind: "code"; readonly text: string }
  | { readonly kind: "cancelled" }
  /** No camera, the user refused it, or no code scanner on this device. */
  | { readonly kind: "unavailable" };

export interface CodeScanner {
  scan(texts: ScanTexts): Promise<ScanOutcome>;
}

export async function codeScanner(): Promise<CodeScanner> {
  if (Capacitor.isNativePlatform()) {
    return (await import("./code_scanner_android")).androidCodeScanner;
  }
  return (await import("./code_scanner_browser")).browserCodeScanner;
}
