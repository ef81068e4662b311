// The camera in a browser: the stream shown full screen, and its frames decoded with jsQR until a
// code is found or the user cancels. Chromium on Linux has no BarcodeDetector, so we decode ourselves.
import jsQR from "jsqr";
import type { CodeScanner, ScanOutcome, ScanTexts } from "./code_scanner";
import { openScannerOverlay, scannerLocalizations } from "./code_scanner_overlay";

// Decoding a smaller copy keeps each frame well under the frame interval on a phone.
const DECODE_WIDTH = 640;

export const browserCodeScanner: CodeScanner = {
  scan(texts) {
    return new Promise((resolve) => scanWithCamera(texts, resolve));
  },
};

function scanWithCamera(texts: ScanTexts, resolve: (outcome: ScanOutcome) => void): void {
  let done = false;
  let stream: MediaStream | null = null;
  const finish = (outcome: ScanOutcome) => {
    if (done) return;
    done = true;
    for (const track of stream?.getTracks() ?? []) track.stop();
    overlay.close();
    resolve(outcome);
  };
  // The browser asks for the camera at the first scan; the layer behind its question says why.
  const overlay = openScannerOverlay({
    title: texts.title,
    status: scannerLocalizations().text(
      "Korvello gebruikt de camera alleen om het QR-label van een controlepunt te lezen; er wordt niets opgenomen of bewaard.",
      "Korvello uses the camera only to read a checkpoint's QR label; nothing is recorded or kept.",
    ),
    buttonLabel: texts.cancel,
    onButton: () => finish({ kind: "cancelled" }),
  });

  navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false }).then(
    (granted) => {
      stream = granted;
      // Cancelled while the browser was asking.
      if (done) {
        for (const track of granted.getTracks()) track.stop();
        return;
      }
      decodeFrames(overlay.showVideo(granted), finish);
      overlay.setStatus(texts.hint);
    },
    () => finish({ kind: "unavailable" }),
  );
}

function decodeFrames(video: HTMLVideoElement, finish: (outcome: ScanOutcome) => void): void {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  let done = false;
  const decode = () => {
    if (done || !video.isConnected) return;
    if (context !== null && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, {
        inversionAttempts: "dontInvert",
      });
      if (code !== null && code.data !== "") {
        done = true;
        finish({ kind: "code", text: code.data });
        return;
      }
    }
    requestAnimationFrame(decode);
  };
  void video.play().then(decode, () => finish({ kind: "unavailable" }));
}
