// The scanner's full-screen layer, shared by both ways of scanning: a title, one status line that a
// screen reader hears as it changes, room for the camera's picture, and one button.
import {
  type AppLocalizations,
  lookupAppLocalizations,
  resolveAppLocale,
} from "../../l10n/app_localizations";
import styles from "./code_scanner_overlay.module.css";

export interface ScannerOverlay {
  setStatus(text: string): void;
  /** Shows the camera's picture above the status line. */
  showVideo(stream: MediaStream): HTMLVideoElement;
  /** Renames the button, e.g. "Sluiten" once there is nothing left to cancel. */
  setButtonLabel(label: string): void;
  close(): void;
}

/**
 * Opens the layer. `onButton` runs on the button and on Escape, until `close`.
 */
export function openScannerOverlay(options: {
  title: string;
  status: string;
  buttonLabel: string;
  onButton: () => void;
}): ScannerOverlay {
  const overlay = document.createElement("div");
  overlay.className = styles.overlay ?? "";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", options.title);
  const title = document.createElement("h2");
  title.className = styles.title ?? "";
  title.textContent = options.title;
  const status = document.createElement("p");
  status.className = styles.hint ?? "";
  status.setAttribute("role", "status");
  status.textContent = options.status;
  const button = document.createElement("button");
  button.type = "button";
  button.className = styles.cancel ?? "";
  button.textContent = options.buttonLabel;
  overlay.append(title, status, button);
  const opener = document.activeElement;
  document.body.append(overlay);
  button.focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") options.onButton();
  };
  document.addEventListener("keydown", onKey);
  button.addEventListener("click", options.onButton);

  return {
    setStatus(text) {
      status.textContent = text;
    },
    showVideo(stream) {
      const video = document.createElement("video");
      video.className = styles.video ?? "";
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      overlay.insertBefore(video, status);
      return video;
    },
    setButtonLabel(label) {
      button.textContent = label;
    },
    close() {
      document.removeEventListener("keydown", onKey);
      overlay.remove();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
  };
}

/**
 * The localisation for the scanner's own texts (the caller gives the title, hint and cancel): the
 * app's language, which the session gate sets on the page.
 */
export function scannerLocalizations(): AppLocalizations {
  return lookupAppLocalizations(resolveAppLocale(document.documentElement.lang));
}
