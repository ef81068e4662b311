// The camera in a browser: the stream shown full screen, and its frames decoded with jsQR until a
// code is found or the user cancels. Chromium on Linux has no BarcodeDetector, so we decode ourselves.
import jsQR from "jsqr";
import type { CodeScanner, ScanOutcome, ScanTexts } from "./code_scanner";
import styles from "./code_scanner_browser.module.css";

// Decoding a smaller copy keeps each frame well under the frame interval on a phone.
const DECODE_WIDTH = 640;

export const browserCodeScanner: CodeScanner = {
  async scan(texts) {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
    } catch {
      return { kind: "unavailable" };
    }
    return showScanner(stream, texts);
  },
};

function showScanner(stream: MediaStream, texts: ScanTexts): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    const overlay = document.createElement("div");
    overlay.className = styles.overlay ?? "";
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", texts.title);
    const title = document.createElement("h2");
    title.className = styles.title ?? "";
    title.textContent = texts.title;
    const video = document.createElement("video");
    video.className = styles.video ?? "";
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const hint = document.createElement("p");
    hint.className = styles.hint ?? "";
    hint.textContent = texts.hint;
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.className = styles.cancel ?? "";
    cancel.textContent = texts.cancel;
    overlay.append(title, video, hint, cancel);
    document.body.append(overlay);

    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d", { willReadFrequently: true });
    let done = false;
    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      for (const track of stream.getTracks()) track.stop();
      overlay.remove();
      document.removeEventListener("keydown", onKey);
      resolve(outcome);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") finish({ kind: "cancelled" });
    };
    document.addEventListener("keydown", onKey);
    cancel.addEventListener("click", () => finish({ kind: "cancelled" }));

    const decode = () => {
      if (done) return;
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
          finish({ kind: "code", text: code.data });
          return;
        }
      }
      requestAnimationFrame(decode);
    };
    void video.play().then(decode, () => finish({ kind: "unavailable" }));
  });
}
