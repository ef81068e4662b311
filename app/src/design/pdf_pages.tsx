// Every page of a PDF as a canvas, the full width of the area less its margins at first, and zoomed
// by pinch, double tap, the zoom buttons or the + and − keys. A page is drawn anew at its shown
// size with as many pixels as the screen has for it, so a zoomed page is sharp, not stretched.
import {
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  drawPage,
  openPdf,
  type PageDrawing,
  type PdfDocument,
  pageSizes,
} from "../core/pdf/pdf_renderer";
import { ClayIconButton, clayColors } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useElementWidth } from "../core/util/use_element_width";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./pdf_pages.module.css";
import {
  clampZoom,
  doubleTapZoom,
  drawingPixelRatio,
  FIT_ZOOM,
  MAX_ZOOM,
  scrollAfterZoom,
  zoomIn,
  zoomOut,
  zoomPercent,
} from "./pdf_zoom";
import { useZoomGestures, type ZoomFocus } from "./use_zoom_gestures";

export interface PdfPagesProps {
  bytes: Uint8Array;
  /** Called when the bytes are not a readable PDF. */
  onFailed: () => void;
}

interface OpenDocument {
  pdf: PdfDocument;
  sizes: { width: number; height: number }[];
}

/** The margin around the pages, as in the stylesheet's `.content` padding. */
const INSET = { x: 16, y: 10 };

export function PdfPages({ bytes, onFailed }: PdfPagesProps) {
  const l10n = useAppLocalizations();
  const area = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const width = useElementWidth(area);
  const [opened, setOpened] = useState<OpenDocument | null>(null);
  const [zoom, setZoom] = useState(FIT_ZOOM);
  // The point to keep in view while the zoom changes, until the pages have their new size.
  const anchor = useRef<{ focus: ZoomFocus; ratio: number } | null>(null);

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

  const zoomTo = (next: number, focus?: ZoomFocus) => {
    const target = clampZoom(next);
    if (target === zoom) return;
    const element = area.current;
    anchor.current = {
      focus: focus ?? { x: (element?.clientWidth ?? 0) / 2, y: (element?.clientHeight ?? 0) / 2 },
      ratio: target / zoom,
    };
    setZoom(target);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the pages have the new zoom's size
  useLayoutEffect(() => {
    const element = area.current;
    const kept = anchor.current;
    anchor.current = null;
    if (element === null || kept === null) return;
    element.scrollLeft = scrollAfterZoom(element.scrollLeft, kept.focus.x, kept.ratio, INSET.x);
    element.scrollTop = scrollAfterZoom(element.scrollTop, kept.focus.y, kept.ratio, INSET.y);
  }, [zoom]);

  // While fingers pinch, the pages are only scaled; they are drawn anew once the fingers lift.
  const preview = (scale: number, focus: ZoomFocus) => {
    const element = area.current;
    const pages = content.current;
    if (element === null || pages === null) return;
    const shown = clampZoom(zoom * scale) / zoom;
    pages.style.transformOrigin = `${element.scrollLeft + focus.x}px ${element.scrollTop + focus.y}px`;
    pages.style.transform = shown === 1 ? "" : `scale(${shown})`;
  };
  useZoomGestures(area, {
    onPinch: preview,
    onPinchEnd: (scale, focus) => {
      if (content.current !== null) content.current.style.transform = "";
      zoomTo(zoom * scale, focus);
    },
    onDoubleTap: (focus) => zoomTo(doubleTapZoom(zoom), focus),
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === "+" || event.key === "=") zoomTo(zoomIn(zoom));
    else if (event.key === "-" || event.key === "_") zoomTo(zoomOut(zoom));
    else if (event.key === "0") zoomTo(FIT_ZOOM);
    else return;
    event.preventDefault();
  };

  const fitWidth = Math.max(0, width - 2 * INSET.x);
  const pageWidth = fitWidth * zoom;
  return (
    <div className={styles.viewport}>
      <section
        ref={area}
        className={styles.area}
        data-testid="pdf-pages"
        data-zoom={zoom}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll and zoom by keyboard too
        tabIndex={0}
        aria-label={l10n.text("Pagina’s", "Pages")}
        onKeyDown={onKeyDown}
      >
        <div ref={content} className={styles.content}>
          {opened !== null &&
            fitWidth > 0 &&
            opened.sizes.map((size, index) => (
              <PdfPageCanvas
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed and in order
                key={index}
                pdf={opened.pdf}
                number={index + 1}
                width={pageWidth}
                height={(pageWidth * size.height) / size.width}
                zoom={zoom}
                root={area}
                onFailed={onFailed}
              />
            ))}
        </div>
      </section>
      <fieldset className={styles.zoomBar} aria-label={l10n.text("Zoomen", "Zoom")}>
        <ClayIconButton
          icon={Icons.zoomOut}
          size={44}
          color={clayColors.ink}
          tooltip={l10n.text("Uitzoomen", "Zoom out")}
          onPressed={zoom > FIT_ZOOM ? () => zoomTo(zoomOut(zoom)) : undefined}
        />
        <button
          type="button"
          className={styles.level}
          aria-label={l10n.text(
            `Passend op de breedte (nu ${zoomPercent(zoom)})`,
            `Fit to width (now ${zoomPercent(zoom)})`,
          )}
          disabled={zoom === FIT_ZOOM}
          onClick={() => zoomTo(FIT_ZOOM)}
        >
          {zoomPercent(zoom)}
        </button>
        <ClayIconButton
          icon={Icons.zoomIn}
          size={44}
          color={clayColors.ink}
          tooltip={l10n.text("Inzoomen", "Zoom in")}
          onPressed={zoom < MAX_ZOOM ? () => zoomTo(zoomIn(zoom)) : undefined}
        />
      </fieldset>
    </div>
  );
}

interface PdfPageCanvasProps {
  pdf: PdfDocument;
  number: number;
  width: number;
  height: number;
  zoom: number;
  /** The scrolling area: a page far outside it is drawn at its fitting size only. */
  root: RefObject<HTMLElement | null>;
  onFailed: () => void;
}

function PdfPageCanvas({ pdf, number, width, height, zoom, root, onFailed }: PdfPageCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const near = useNearView(canvas, root);
  const screenRatio = window.devicePixelRatio || 1;
  // A page out of sight keeps the pixels of its fitting size, so a zoomed document of many pages
  // still fits in memory; it is drawn sharp again as it comes near.
  const pixelRatio = drawingPixelRatio(width, height, near ? screenRatio : screenRatio / zoom);
  const ratio = Math.round(pixelRatio * 1000) / 1000;

  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    let cancelled = false;
    let drawing: PageDrawing | null = null;
    // Drawn aside and copied in whole, so the page shows its last drawing meanwhile, not a blank.
    const scratch = document.createElement("canvas");
    void (async () => {
      try {
        const page = await pdf.getPage(number);
        if (cancelled) return;
        drawing = drawPage(page, scratch, width, ratio);
        await drawing.done;
        if (cancelled) return;
        target.width = scratch.width;
        target.height = scratch.height;
        target.getContext("2d")?.drawImage(scratch, 0, 0);
      } catch (error) {
        // A newer drawing of the same page (after a zoom) cancels this one; that is no failure.
        if (
          !cancelled &&
          !(error instanceof Error && error.name === "RenderingCancelledException")
        ) {
          onFailed();
        }
      } finally {
        scratch.width = 0;
        scratch.height = 0;
      }
    })();
    return () => {
      cancelled = true;
      drawing?.cancel();
    };
  }, [pdf, number, width, ratio, onFailed]);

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

/** Whether the element lies within a screen's height or width of the root's view. */
function useNearView(element: RefObject<Element | null>, root: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(true);
  const observe = useCallback(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setNear(entry.isIntersecting);
      },
      { root: root.current, rootMargin: "100%" },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, root]);
  useEffect(observe, [observe]);
  return near;
}
