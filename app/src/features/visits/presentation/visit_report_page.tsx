// The page the visit page opens for a visit's report. Until reports can be made in the app it is
// the plain page of things still to come.
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { ComingSoonRoute } from "../../home/presentation/coming_soon";

export interface VisitReportPageProps {
  visitId: number;
  clientName: string;
  locationLabel: string;
}

export function visitReportPage(props: VisitReportPageProps): ReactNode {
  return <VisitReportPlaceholder {...props} />;
}

function VisitReportPlaceholder(_props: VisitReportPageProps) {
  const l10n = useAppLocalizations();
  return <ComingSoonRoute title={l10n.text("Bezoekrapport", "Visit report")} />;
}
