// The page the visit page opens for a visit's report. Until reports can be made in the app it is
// the plain page of things still to come.
import type { ReactNode } from "react";
import { ComingSoonRoute } from "../../home/presentation/coming_soon";

export interface VisitReportPageProps {
  visitId: number;
  clientName: string;
  locationLabel: string;
}

export function visitReportPage({ clientName }: VisitReportPageProps): ReactNode {
  return <ComingSoonRoute title={clientName || "Bezoekrapport"} />;
}
