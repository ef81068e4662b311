// The report page's body: whether a report exists, the one step to take, and regenerating.
import {
  ClayAction,
  ClayBlob,
  ClayContainer,
  ClayGhostAction,
  ClayIcon,
  clayColors,
  clayWhite,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { VisitReportDoc } from "../domain/visit_report";
import styles from "./clay_visit_report_screen.module.css";

/**
 * The screen keeps no state of its own: label, icon, colours and text all follow from doc, and the
 * two callbacks are the only way a press gets out.
 */
export interface ClayVisitReportScreenProps {
  doc: VisitReportDoc;
  /**
   * Serves both the first report and regenerating, so it is also called when a report already
   * exists.
   */
  onGenerate: () => void;
  /**
   * Reached only through the main action, and only while doc.reportId is not null.
   */
  onView: () => void;
}

export function ClayVisitReportScreen({ doc, onGenerate, onView }: ClayVisitReportScreenProps) {
  const l10n = useAppLocalizations();
  // Only null counts as no report. This one flag picks the main action's icon and handler, the
  // help text and whether regenerating is offered, so they cannot disagree; generatedLabel is read
  // only when it is true.
  const hasReport = doc.reportId !== null;

  // Busy is tested before hasReport, so while an existing report is being regenerated the label
  // reads "Working…" although icon and handler remain those of viewing. The regenerate action has
  // no busy state here; it loses its handler instead, which prevents a second request.
  const mainLabel = doc.busy
    ? l10n.text("Bezig…", "Working…")
    : hasReport
      ? l10n.text("Rapport bekijken", "View report")
      : l10n.text("Rapport maken", "Create report");

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <ClayContainer radius={28} depth={1} padding={{ horizontal: 20, vertical: 20 }}>
          <div className={styles.status}>
            <ClayBlob color={hasReport ? clayColors.sky : clayColors.mist} radius={18} size={52}>
              <ClayIcon
                icon={Icons.checklist}
                size={26}
                color={hasReport ? clayWhite : clayColors.slate}
              />
            </ClayBlob>
            <div className={styles.statusText}>
              <p className={styles.title}>{l10n.text("Bezoekrapport", "Visit report")}</p>
              <p className={styles.subtitle}>
                {hasReport
                  ? `${l10n.text("Gegenereerd op ", "Generated on ")}${doc.generatedLabel}`
                  : l10n.text("Nog niet opgesteld", "Not yet created")}
              </p>
            </div>
          </div>
        </ClayContainer>

        <ClayAction
          label={mainLabel}
          icon={hasReport ? Icons.description : Icons.book}
          color={clayColors.sky}
          busy={doc.busy}
          maxWidth={720}
          onPressed={hasReport ? onView : onGenerate}
        />

        <p className={styles.help}>
          {hasReport
            ? l10n.text(
                "Deel het rapport met de klant of druk het af voordat u vertrekt.",
                "Share the report with the client or print it before you leave.",
              )
            : l10n.text(
                "Het rapport wordt direct opgesteld en kan hier meteen gedeeld worden met de klant.",
                "The report is created right away and can be shared with the client here immediately.",
              )}
        </p>

        {hasReport && (
          <ClayGhostAction
            label={l10n.text("Rapport opnieuw genereren", "Regenerate report")}
            icon={Icons.refresh}
            onPressed={doc.busy ? undefined : onGenerate}
          />
        )}
      </div>
    </div>
  );
}
