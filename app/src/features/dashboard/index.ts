// The dashboard's public entry: the home section and what the session's first load hands it.
export { DashboardSection, type FirstDashboard } from "./presentation/dashboard_section";
