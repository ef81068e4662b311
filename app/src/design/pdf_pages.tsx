// Every page of a PDF as a canvas, the full width of the area less its margins, sharp on
// high-density screens: a canvas has as many pixels as the screen shows for it.
import { useEffect, useRef, useState } from "react";
import {
  drawPage,
  openPdf,
  type PageDrawing,
  type PdfDocument,
  pageSizes,
} from "../core/pdf/pdf_renderer";
import { useElementWidth } from "../core/util/use_element_width";
import styles from "./pdf_pages.module.css";

export interface PdfPagesProps {
  bytes: Uint8Array;
  /** Called when the bytes are not a readable PDF. */
  onFailed: () => void;
}

interface OpenDocument {
  pdf: PdfDocument;
  sizes: { width: number; height: number }[];
}

export function PdfPages({ bytes, onFailed }: PdfPagesProps) {
  const area = useRef<HTMLDivElement>(null);
  const width = useElementWidth(area);
  const [opened, setOpened] = useState<OpenDocument | null>(null);

  useEffect(() => {
    let open: PdfDocument | null = null;
    let cancelled = false;
    void (async () => {
      try {
        const pdf = await openPdf(bytes);
        open = pdf;
        const sizes = await pageSizes(pdf);
        if (cancelled) return;
        setOpened({ pdf, sizes });
      } catch {
        if (!cancelled) onFailed();
      }
    })();
    return () => {
      cancelled = true;
      void open?.destroy();
    };
  }, [bytes, onFailed]);

  return (
    <div ref={area} className={styles.area} data-testid="pdf-pages">
      {opened !== null &&
        width > 0 &&
        opened.sizes.map((size, index) => (
          <PdfPageCanvas
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed and in order
            key={index}
            pdf={opened.pdf}
            number={index + 1}
            width={width}
            height={(width * size.height) / size.width}
            onFailed={onFailed}
          />
        ))}
    </div>
  );
}

interface PdfPageCanvasProps {
  pdf: PdfDocument;
  number: number;
  width: number;
  height: number;
  onFailed: () => void;
}

function PdfPageCanvas({ pdf, number, width, height, onFailed }: PdfPageCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    let cancelled = false;
    let drawing: PageDrawing | null = null;
    void (async () => {
      try {
        const page = await pdf.getPage(number);
        if (cancelled) return;
        drawing = drawPage(page, target, width, window.devicePixelRatio || 1);
        await drawing.done;
      } catch (error) {
        // A newer drawing of the same page (after a resize) cancels this one; that is no failure.
        if (
          !cancelled &&
          !(error instanceof Error && error.name === "RenderingCancelledException")
        ) {
          onFailed();
        }
      }
    })();
    return () => {
      cancelled = true;
      drawing?.cancel();
    };
  }, [pdf, number, width, onFailed]);

  return (
    <canvas
      ref={canvas}
      className={styles.page}
      style={{ width, height }}
      aria-label={`${number}`}
      data-page={number}
    />
  );
}
