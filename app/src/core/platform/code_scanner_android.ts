// Google's code scanner through ML Kit: Play services shows its own camera screen, so the app needs
// no camera permission. The scanner is a Play services module that may not be on the device yet;
// it is installed first, with its progress on our own layer.
import {
  BarcodeFormat,
  BarcodeScanner,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
  GoogleBarcodeScannerModuleInstallState as InstallState,
} from "@capacitor-mlkit/barcode-scanning";
import type { CodeScanner, ScanOutcome, ScanTexts } from "./code_scanner";
import { openScannerOverlay, scannerLocalizations } from "./code_scanner_overlay";

export const androidCodeScanner: CodeScanner = {
  async scan(texts) {
    let available: boolean;
    try {
      ({ available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable());
    } catch {
      // No Play services on this device.
      return { kind: "unavailable" };
    }
    // Not installed: cancelled, or failed with the reason on the layer until the user closed it.
    if (!available && (await installScannerModule(texts)) !== "installed") {
      return { kind: "cancelled" };
    }
    return scanOnce();
  },
};

async function scanOnce(): Promise<ScanOutcome> {
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes[0]?.rawValue;
    return text === undefined ? { kind: "cancelled" } : { kind: "code", text };
  } catch (error) {
    // Closing the scanner rejects too ("scan canceled."), which is not a failure.
    const message = error instanceof Error ? error.message : String(error);
    return /cancel/i.test(message) ? { kind: "cancelled" } : { kind: "unavailable" };
  }
}

/** What the layer says while Play services fetches the scanner; null once there is nothing to wait for. */
export function installStatusText(
  event: GoogleBarcodeScannerModuleInstallProgressEvent,
): string | null {
  const l10n = scannerLocalizations();
  switch (event.state) {
    case InstallState.DOWNLOADING: {
      const percent = event.progress;
      // Play services reports its progress coarsely; a percentage only when it says something.
      const suffix = percent !== undefined && percent > 0 && percent < 100 ? ` ${percent}%` : "";
      return l10n.text(
        `De scanner wordt eenmalig gedownload…${suffix}`,
        `Downloading the scanner, once only…${suffix}`,
      );
    }
    case InstallState.INSTALLING:
      return l10n.text("De scanner wordt geïnstalleerd…", "Installing the scanner…");
    case InstallState.DOWNLOAD_PAUSED:
      return l10n.text(
        "Het downloaden van de scanner wacht op een verbinding…",
        "The scanner's download is waiting for a connection…",
      );
    case InstallState.COMPLETED:
    case InstallState.FAILED:
    case InstallState.CANCELED:
      return null;
    default:
      return preparingText();
  }
}

const preparingText = () =>
  scannerLocalizations().text("De scanner wordt klaargezet…", "Getting the scanner ready…");

const failedText = () =>
  scannerLocalizations().text(
    "De scanner kon niet worden geïnstalleerd. Controleer de verbinding en probeer het opnieuw.",
    "The scanner could not be installed. Check the connection and try again.",
  );

function installScannerModule(texts: ScanTexts): Promise<"installed" | "cancelled" | "failed"> {
  return new Promise((resolve) => {
    let settled = false;
    let failed = false;
    const remove: Array<() => void> = [];
    const settle = (result: "installed" | "cancelled" | "failed") => {
      if (settled) return;
      settled = true;
      for (const undo of remove) undo();
      overlay.close();
      resolve(result);
    };
    const fail = () => {
      if (settled || failed) return;
      failed = true;
      // The failure waits on the layer until the user has read it.
      overlay.setStatus(failedText());
      overlay.setButtonLabel(scannerLocalizations().text("Sluiten", "Close"));
    };
    // Closing while it downloads leaves the download to Play services; the next scan finds it.
    const overlay = openScannerOverlay({
      title: texts.title,
      status: preparingText(),
      buttonLabel: texts.cancel,
      onButton: () => settle(failed ? "failed" : "cancelled"),
    });

    void BarcodeScanner.addListener("googleBarcodeScannerModuleInstallProgress", (event) => {
      if (event.state === InstallState.COMPLETED) settle("installed");
      else if (event.state === InstallState.FAILED || event.state === InstallState.CANCELED) fail();
      else if (!failed) overlay.setStatus(installStatusText(event) ?? preparingText());
    })
      .then((handle) => {
        if (settled) {
          void handle.remove();
          return;
        }
        remove.push(() => void handle.remove());
        return BarcodeScanner.installGoogleBarcodeScannerModule();
      })
      .catch((error: unknown) => {
        // Installed between the check and the request.
        const message = error instanceof Error ? error.message : String(error);
        if (/already installed/i.test(message)) settle("installed");
        else fail();
      });
  });
}
