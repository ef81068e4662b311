// Shows a PDF fetched by the caller's loader, every page under the other, with sharing and
// printing below. The renderer and the platform code load only once a document is there.
import { Suspense, useCallback, useState } from "react";
import {
  ClayAction,
  ClayEmpty,
  ClayIconButton,
  ClayProgress,
  clayColors,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";

import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_pdf_viewer.module.css";
import { lazyScreen } from "./lazy_screen";
import { useLoad } from "./use_load";

const LazyPdfPages = lazyScreen(async () => ({ default: (await import("./pdf_pages")).PdfPages }));

/** Print resolution: an A4 page 1240 pixels wide, 150 dots per inch. */
const PRINT_PIXEL_WIDTH = 1240;

export interface ClayPdfViewerProps {
  /** Fetches the document: its bytes, or null when it could not be had. */
  loader: () => Promise<Uint8Array | null>;
  /** The name it is shared or saved under, e.g. rapport-42.pdf. */
  fileName: string;
  /** Shown while fetching; the offer's wording when left out. */
  loadingText?: string;
  /** Shown when there is no document; the offer's wording when left out. */
  failureTitle?: string;
}

export function ClayPdfViewer({ loader, fileName, loadingText, failureTitle }: ClayPdfViewerProps) {
  const l10n = useAppLocalizations();
  // Fetched once per viewer: a new loader on a re-render does not fetch again.
  const pdf = useLoad(async () => {
    const bytes = await loader();
    if (!bytes || bytes.length === 0) throw new Error("No document");
    return bytes;
  }, []);
  // The pages could not be drawn from the bytes that arrived.
  const [unreadable, setUnreadable] = useState(false);
  const failed = useCallback(() => setUnreadable(true), []);

  const _share = async (bytes: Uint8Array) => {
    try {
      const { documentOutput } = await import("../core/platform/document_output");
      await (await documentOutput()).share(bytes, fileName, "application/pdf");
    } catch {
      // The platform's own dialogs say what went wrong.
    }
  };

  const _print = async (bytes: Uint8Array) => {
    try {
      const { documentOutput } = await import("../core/platform/document_output");
      const { pageImages } = await import("../core/pdf/pdf_renderer");
      await (await documentOutput()).printPdf(bytes, () => pageImages(bytes, PRINT_PIXEL_WIDTH));
    } catch {
      // As with sharing, a failed print is the platform's to report.
    }
  };

  const loadingLabel =
    loadingText ?? l10n.text("De offerte wordt opgehaald…", "Fetching the offer…");
  const loading = (
    <div className={styles.centre}>
      <ClayProgress label={loadingLabel} />
      <p className={styles.loadingText}>{loadingLabel}</p>
    </div>
  );

  if (pdf.loading) return <div className={styles.viewer}>{loading}</div>;

  const bytes = pdf.value;
  if (bytes === undefined || unreadable) {
    return (
      <div className={styles.viewer}>
        <div className={styles.centre}>
          <div className={styles.empty}>
            <ClayEmpty
              icon={Icons.pictureAsPdf}
              title={failureTitle ?? l10n.text("Offerte niet beschikbaar", "Offer not available")}
              message={l10n.text(
                "De PDF kon niet worden opgehaald. Controleer uw verbinding en probeer het opnieuw.",
                "The PDF could not be fetched. Check your connection and try again.",
              )}
            />
          </div>
        </div>
      </div>
    );
  }

  return (
    <div className={styles.viewer}>
      <div className={styles.pages}>
        <Suspense fallback={loading}>
          <LazyPdfPages bytes={bytes} onFailed={failed} />
        </Suspense>
      </div>
      <div className={styles.bar}>
        <div className={styles.share}>
          <ClayAction
            label={l10n.text("Delen of opslaan", "Share or save")}
            icon={Icons.share}
            color={clayColors.sky}
            onPressed={() => void _share(bytes)}
          />
        </div>
        <ClayIconButton
          icon={Icons.print}
          tooltip={l10n.text("Afdrukken", "Print")}
          color={clayColors.ink}
          onPressed={() => void _print(bytes)}
        />
      </div>
    </div>
  );
}
