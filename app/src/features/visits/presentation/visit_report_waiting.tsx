// The report page while the visit still has changes on the device: the report is made from the
// server's visit, so it waits for them.
import { ClayEmpty } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import styles from "./visit_report_route.module.css";

export function VisitReportWaiting({ refused }: { refused: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.waiting} role="status">
      <ClayEmpty
        icon={Icons.cloudSync}
        title={l10n.text("Rapport volgt", "Report to follow")}
        message={
          refused
            ? l10n.text(
                "De server weigerde een wijziging van dit bezoek. Kies hierboven opnieuw proberen of verwerpen; daarna wordt het rapport gemaakt.",
                "The server refused a change of this visit. Choose try again or discard above; the report is made after that.",
              )
            : l10n.text(
                "Het rapport wordt gemaakt zodra het bezoek is gesynchroniseerd.",
                "The report will be made as soon as the visit has been synced.",
              )
        }
      />
    </div>
  );
}
