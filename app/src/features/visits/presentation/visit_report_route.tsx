// A visit's report: shows whether one exists, makes or remakes it in the app's language, and
// opens the newest in the PDF viewer to share or print for the client.
import { useEffect, useRef, useState } from "react";
import { reportsProvider } from "../../../app/feature_providers";
import { localeProvider, organisationTimeZoneProvider, useRegistry } from "../../../app/providers";
import { useMounted } from "../../../core/util/use_mounted";
import { useNotice } from "../../../core/util/use_notice";
import { ClayNotice } from "../../../design/clay_notice";
import { ClayShell } from "../../../design/clay_shell";
import { useNavigator, usePageClose } from "../../../design/navigator";
import { PdfViewerPage } from "../../../design/pdf_viewer_page";
import { loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import {
  _fromReport,
  emptyVisitReportDoc,
  newestReport,
  type VisitReportDoc,
} from "../domain/visit_report";
import { ClayVisitReportScreen } from "./clay_visit_report_screen";
import { useDiscardChanges } from "./discard_changes";
import { useOutbox } from "./use_outbox";
import { VisitOutboxRefusals } from "./visit_outbox_refusals";
import styles from "./visit_report_route.module.css";
import { VisitReportWaiting } from "./visit_report_waiting";

export interface VisitReportRouteProps {
  visitId: number;
  /** May be empty. */
  clientName: string;
  /** May be empty. */
  locationLabel: string;
}

/** The report's file name: by the visit, whatever the report's own id. */
export function reportFileName(visitId: number): string {
  return `rapport-${visitId}.pdf`;
}

export function VisitReportRoute({ visitId, clientName, locationLabel }: VisitReportRouteProps) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const discardChanges = useDiscardChanges();
  // The newest report the server has for the visit; one made on this page takes its place.
  const stored = useLoad(async () => {
    const reports = loadedValue(await registry.get(reportsProvider).byVisit(visitId));
    const newest = newestReport(reports);
    return newest === null ? null : _fromReport(newest, registry.get(organisationTimeZoneProvider));
  }, [registry, visitId]);
  const [made, setMade] = useState<VisitReportDoc | null>(null);
  const [generating, setGenerating] = useState(false);
  const doc: VisitReportDoc = {
    ...(made ?? stored.value ?? emptyVisitReportDoc),
    busy: generating,
  };
  const [notice, say] = useNotice();
  const outbox = useOutbox();
  const onDevice = outbox.pendingFor(visitId);
  const waiting = onDevice.length;
  const refused = onDevice.filter((action) => action.refusal !== null);
  // The report is made from the server's visit: when the visit still had changes on the device,
  // it is made once they have all arrived.
  const makeWhenSynced = useRef(false);

  useEffect(() => {
    if (waiting > 0) makeWhenSynced.current = true;
    else if (makeWhenSynced.current) {
      makeWhenSynced.current = false;
      void _generate();
    }
  });

  const _generate = async () => {
    setGenerating(true);
    const language = registry.get(localeProvider).slice(0, 2).toUpperCase();
    const result = await registry.get(reportsProvider).generate(language, visitId);
    if (!mounted()) return;
    setGenerating(false);
    if (result.ok) {
      setMade(_fromReport(result.value, registry.get(organisationTimeZoneProvider)));
      return;
    }
    say(
      result.failure.mayHaveLanded
        ? l10n.text(
            "Niet zeker of het rapport is gemaakt. Controleer de verbinding en probeer het opnieuw.",
            "Not sure whether the report was made. Check the connection and try again.",
          )
        : l10n.text(
            "Genereren van het rapport is mislukt. Probeer het opnieuw.",
            "Generating the report failed. Please try again.",
          ),
    );
  };

  const _view = () => {
    const reportId = doc.reportId;
    if (reportId === null) return;
    const reports = registry.get(reportsProvider);
    void navigator.push<void>(() => (
      <PdfViewerPage
        title={l10n.text("Bezoekrapport", "Visit report")}
        subtitle={clientName || l10n.text("Bezoek", "Visit")}
        loader={async () => {
          const result = await reports.download(reportId);
          return result.ok ? result.value : null;
        }}
        fileName={reportFileName(visitId)}
        loadingText={l10n.text("Het rapport wordt opgehaald…", "The report is being fetched…")}
        failureTitle={l10n.text("Rapport niet beschikbaar", "Report not available")}
      />
    ));
  };

  const subtitle =
    [clientName, locationLabel].filter((part) => part !== "").join(" · ") ||
    l10n.text("Bezoek", "Visit");

  return (
    <div className={styles.page}>
      <ClayShell
        title={l10n.text("Bezoekrapport", "Visit report")}
        subtitle={subtitle}
        onBack={() => close()}
        body={
          waiting > 0 ? (
            // A refusal holds the visit's later changes, its finish too: it is settled here, and
            // once nothing is left on the device the report is made.
            <div className={styles.waitingPage}>
              <VisitOutboxRefusals
                refused={refused}
                onRetry={(action) => void outbox.retry(action.id)}
                onDiscard={(actions) => void discardChanges(actions)}
                timeZone={registry.get(organisationTimeZoneProvider)}
              />
              <VisitReportWaiting refused={refused.length > 0} />
            </div>
          ) : (
            <ClayVisitReportScreen doc={doc} onGenerate={() => void _generate()} onView={_view} />
          )
        }
      />
      <ClayNotice notice={notice} bottom={24} />
    </div>
  );
}
