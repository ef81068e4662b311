// A browser: the Web Share API with files where it has it, else a download; printing shows the
// pages as images in a hidden frame of this page (printing the PDF itself in a frame crashes
// headless Chromium, and its viewer is not there everywhere).
import type { DocumentOutput } from "./document_output";

function download(file: File) {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function isCancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

async function printImages(images: readonly Blob[]) {
  const urls = images.map((image) => URL.createObjectURL(image));
  const frame = document.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: "fixed",
    right: "0",
    bottom: "0",
    width: "0",
    height: "0",
    border: "0",
  });
  document.body.append(frame);
  const cleanUp = () => {
    frame.remove();
    for (const url of urls) URL.revokeObjectURL(url);
  };
  try {
    const page = frame.contentDocument;
    const view = frame.contentWindow;
    if (page === null || view === null) throw new Error("The print frame has no document");
    page.open();
    page.write(
      `<!doctype html><html><head><title></title><style>
        @page { margin: 0; }
        html, body { margin: 0; padding: 0; }
        img { display: block; width: 100%; break-after: page; }
        img:last-child { break-after: auto; }
      </style></head><body></body></html>`,
    );
    page.close();
    const loads = urls.map((url) => {
      const image = page.createElement("img");
      image.src = url;
      page.body.append(image);
      // decode() waits until the page can be printed; without it the load event does.
      if (typeof image.decode === "function") return image.decode().catch(() => undefined);
      return new Promise<void>((resolve) => {
        image.onload = () => resolve();
        image.onerror = () => resolve();
      });
    });
    await Promise.all(loads);
    view.addEventListener("afterprint", cleanUp, { once: true });
    view.focus();
    view.print();
    // Not every browser reports the end of printing; the frame goes in any case.
    setTimeout(cleanUp, 60_000);
  } catch (error) {
    cleanUp();
    throw error;
  }
}

export const browserDocumentOutput: DocumentOutput = {
  async share(bytes, fileName, contentType) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: contentType });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return;
      } catch (error) {
        if (isCancelled(error)) return;
        // Sharing refused (no gesture, no target): saving still works.
      }
    }
    download(file);
  },
  async printPdf(_bytes, pageImages) {
    await printImages(await pageImages());
  },
};
