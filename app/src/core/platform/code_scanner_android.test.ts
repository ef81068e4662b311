/*
 * Runs the Android scanner against a fake barcode plugin, with the install layer really drawn in
 * the DOM. The answer each test gives to the availability check decides whether a scan starts at
 * once or goes through the install first. The fake keeps the progress listener the scanner
 * registers, so a test can play the download event by event, then read the layer's text and the
 * outcome.
 */
import { GoogleBarcodeScannerModuleInstallState as InstallState } from "@capacitor-mlkit/barcode-scanning";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type ProgressListener = (event: { state: InstallState; progress?: number }) => void;

/**
 * Hoisted because the mock factory below runs while the imports load, when a plain const would not
 * be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  listener: null as ProgressListener | null,
  removed: 0,
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  scan: vi.fn(),
  requestPermissions: vi.fn(),
  checkPermissions: vi.fn(),
}));

// The real module is spread in first so that its enums keep their values; only BarcodeScanner is
// replaced.
vi.mock("@capacitor-mlkit/barcode-scanning", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: plugin.isGoogleBarcodeScannerModuleAvailable,
    installGoogleBarcodeScannerModule: plugin.installGoogleBarcodeScannerModule,
    scan: plugin.scan,
    requestPermissions: plugin.requestPermissions,
    checkPermissions: plugin.checkPermissions,
    // Removal is only counted: the listener stays in `plugin.listener`, so a test can still send
    // events after the scanner stopped listening.
    addListener: async (_event: string, listener: ProgressListener) => {
      plugin.listener = listener;
      return {
        remove: async () => {
          plugin.removed += 1;
        },
      };
    },
  },
}));

const { androidCodeScanner } = await import("./code_scanner_android");

const texts = { title: "Label scannen", hint: "Houd de code in beeld.", cancel: "Annuleren" };
const scanned = { barcodes: [{ rawValue: "https://korvello.example/l/abc" }] };

/**
 * Does nothing until a listener is registered, so tests first wait for the listener or the install
 * call.
 */
function progress(state: InstallState, percent?: number) {
  plugin.listener?.({ state, progress: percent });
}

// Clearing the mocks forgets their calls but not their implementations, so a rejection set by one
// test would reach the next without these defaults. The availability check has none: each test
// sets its own answer.
beforeEach(() => {
  plugin.listener = null;
  plugin.removed = 0;
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
  plugin.scan.mockResolvedValue(scanned);
  document.documentElement.lang = "nl";
});

afterEach(() => {
  vi.clearAllMocks();
});

describe("the Android code scanner", () => {
  it("scans at once when the module is there, without asking for the camera", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    await expect(androidCodeScanner.scan(texts)).resolves.toEqual({
      kind: "code",
      text: "https://korvello.example/l/abc",
    });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  // Both arrive as a rejected scan and only the message tells them apart: "scan canceled."
  // contains "cancel", "Camera in use" does not.
  it.each([
    ["closing the scanner", new Error("scan canceled."), { kind: "cancelled" }],
    ["a scanner failure", new Error("Camera in use"), { kind: "unavailable" }],
  ])("tells %s apart", async (_case, error, outcome) => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    plugin.scan.mockRejectedValue(error);
    await expect(androidCodeScanner.scan(texts)).resolves.toEqual(outcome);
  });

  it("is unavailable on a device without Play services", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockRejectedValue(new Error("No Play services"));
    await expect(androidCodeScanner.scan(texts)).resolves.toEqual({ kind: "unavailable" });
  });

  it("installs a missing module, says so while it downloads, then scans", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    const outcome = androidCodeScanner.scan(texts);
    // The install is requested only once the listener's handle is stored, so from here on events
    // arrive and the removal can be counted.
    await waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    const status = screen.getByRole("status");
    expect(screen.getByRole("dialog", { name: "Label scannen" })).toContainElement(status);
    expect(status).toHaveTextContent("De scanner wordt klaargezet…");

    progress(InstallState.DOWNLOADING, 40);
    expect(status).toHaveTextContent("De scanner wordt eenmalig gedownload… 40%");
    // A percentage shows only above 0 and below 100, so 40 gives " 40%" and 0 gives no suffix. The
    // anchored pattern is needed because a plain string would also match with a suffix behind it.
    progress(InstallState.DOWNLOADING, 0);
    expect(status).toHaveTextContent(/^De scanner wordt eenmalig gedownload…$/);
    progress(InstallState.INSTALLING);
    expect(status).toHaveTextContent("De scanner wordt geïnstalleerd…");
    expect(plugin.scan).not.toHaveBeenCalled();

    progress(InstallState.COMPLETED);
    await expect(outcome).resolves.toMatchObject({ kind: "code" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(plugin.removed).toBe(1);
  });

  it("keeps a failed install on the layer, in the app's language, until it is closed", async () => {
    document.documentElement.lang = "en";
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    let settled = false;
    const outcome = androidCodeScanner.scan({ ...texts, cancel: "Cancel" }).finally(() => {
      settled = true;
    });
    await waitFor(() => expect(plugin.listener).not.toBeNull());
    progress(InstallState.DOWNLOAD_PAUSED);
    expect(screen.getByRole("status")).toHaveTextContent(
      "The scanner's download is waiting for a connection…",
    );
    progress(InstallState.FAILED);
    expect(screen.getByRole("status")).toHaveTextContent(
      "The scanner could not be installed. Check the connection and try again.",
    );
    // A later progress event does not hide the failure.
    progress(InstallState.DOWNLOADING, 10);
    expect(screen.getByRole("status")).toHaveTextContent("could not be installed");
    // `settled` changes in a callback that runs after the promise settles, so checking it without
    // a pause would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // The install itself ends as "failed", but the scan reports every result other than
    // "installed" as cancelled, since the layer has already shown the reason.
    await expect(outcome).resolves.toEqual({ kind: "cancelled" });
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("fails the same way when the install request itself is refused", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockRejectedValue(new Error("Network error"));
    const outcome = androidCodeScanner.scan(texts);
    expect(
      await screen.findByText(
        "De scanner kon niet worden geïnstalleerd. Controleer de verbinding en probeer het opnieuw.",
      ),
    ).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Sluiten" }));
    await expect(outcome).resolves.toEqual({ kind: "cancelled" });
  });

  it("scans when the module arrived between the check and the install", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    // This rejection counts as success: its text matches "already installed", so scanning goes on
    // without a COMPLETED event.
    plugin.installGoogleBarcodeScannerModule.mockRejectedValue(
      new Error("The Google Barcode Scanner Module is already installed."),
    );
    await expect(androidCodeScanner.scan(texts)).resolves.toMatchObject({ kind: "code" });
  });

  it("lets the user leave while it downloads, and stops listening", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    const outcome = androidCodeScanner.scan(texts);
    await waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    progress(InstallState.DOWNLOADING, 30);
    await userEvent.keyboard("{Escape}");
    await expect(outcome).resolves.toEqual({ kind: "cancelled" });
    expect(plugin.removed).toBe(1);
    // The download finishing afterwards starts no scan.
    progress(InstallState.COMPLETED);
    // The event still reaches the stored listener, but the install has already settled as
    // cancelled and ignores a second result.
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
