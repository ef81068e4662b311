// The dashboard's public entry: the home section and what the session's first load hands it, and
// the dashboard's screen and state, which the home draws ahead while the first answers come in.
export type { DashboardState, DashboardVisit } from "./domain/dashboard_state";
export { ClayDashboardScreen } from "./presentation/clay_dashboard_screen";
export { DashboardSection, type FirstDashboard } from "./presentation/dashboard_section";
