// PDF rendering with pdf.js, its worker bundled with the app, so nothing is fetched from
// elsewhere. Loaded only where a PDF is shown. The standard build calls
// `Map.prototype.getOrInsertComputed`, which Android WebViews before Chromium 145 lack: an engine
// that has it loads the standard build, smaller by a tenth; any other the legacy build.
import type { PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist/legacy/build/pdf.mjs";

export type PdfDocument = PDFDocumentProxy;

/** Whether this engine runs pdf.js's standard build. */
export function runsStandardBuild(map: object = Map.prototype): boolean {
  return typeof (map as { getOrInsertComputed?: unknown }).getOrInsertComputed === "function";
}

type PdfJs = Pick<typeof import("pdfjs-dist/legacy/build/pdf.mjs"), "getDocument">;
let loaded: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  loaded ??= (async () => {
    const [library, worker] = runsStandardBuild()
      ? await Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")])
      : await Promise.all([
          import("pdfjs-dist/legacy/build/pdf.mjs"),
          import("pdfjs-dist/legacy/build/pdf.worker.min.mjs?url"),
        ]);
    library.GlobalWorkerOptions.workerSrc = worker.default;
    return library as PdfJs;
  })();
  return loaded;
}

/** Opens the document; pdf.js takes over the buffer it is given, so it gets a copy. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const { getDocument } = await pdfjs();
  return getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
}

/** Page sizes in PDF points (1/72 inch), in page order. */
export async function pageSizes(pdf: PdfDocument): Promise<{ width: number; height: number }[]> {
  const sizes = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const viewport = (await pdf.getPage(number)).getViewport({ scale: 1 });
    sizes.push({ width: viewport.width, height: viewport.height });
  }
  return sizes;
}

export interface PageDrawing {
  done: Promise<void>;
  cancel(): void;
}

/**
 * Draws a page into the canvas at `cssWidth`, with as many pixels as the screen has per CSS pixel.
 * A canvas takes one drawing at a time: cancel the last before starting the next.
 */
export function drawPage(
  page: PDFPageProxy,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  pixelRatio: number,
): PageDrawing {
  const scale = (cssWidth / page.getViewport({ scale: 1 }).width) * pixelRatio;
  const viewport = page.getViewport({ scale });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  const task = page.render({ canvas, viewport });
  return { done: task.promise, cancel: () => task.cancel() };
}

/** Every page as a PNG image, `pixelWidth` wide: what the browser prints. */
export async function pageImages(bytes: Uint8Array, pixelWidth: number): Promise<Blob[]> {
  const pdf = await openPdf(bytes);
  try {
    const images: Blob[] = [];
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const canvas = document.createElement("canvas");
      await drawPage(await pdf.getPage(number), canvas, pixelWidth, 1).done;
      images.push(
        await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error("toBlob"))),
            "image/png",
          ),
        ),
      );
    }
    return images;
  } finally {
    await pdf.destroy();
  }
}
