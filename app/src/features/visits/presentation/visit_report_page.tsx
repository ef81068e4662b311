// The page the visit page opens for a visit's report, after finishing and from its report button.
import type { ReactNode } from "react";
import { VisitReportRoute, type VisitReportRouteProps } from "./visit_report_route";

export type VisitReportPageProps = VisitReportRouteProps;

export function visitReportPage(props: VisitReportPageProps): ReactNode {
  return <VisitReportRoute {...props} />;
}
