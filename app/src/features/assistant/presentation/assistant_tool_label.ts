// How the conversation names a tool and its arguments.
import type { AppLocalizations } from "../../../l10n/app_localizations";

const labels: Readonly<Record<string, readonly [string, string]>> = {
  get_client_details: ["Klantgegevens", "Client details"],
  get_client_visits: ["Bezoeken van de klant", "Client's visits"],
  get_client_visit_history: ["Bezoekgeschiedenis", "Visit history"],
  get_technician_schedule: ["Agenda technicus", "Technician schedule"],
  get_visit_details: ["Bezoek", "Visit"],
  analyze_visit_trends: ["Trends in bezoeken", "Visit trends"],
  get_unpaid_invoices: ["Openstaande facturen", "Unpaid invoices"],
  get_invoice_summary_by_client: ["Facturen per klant", "Invoices per client"],
  get_pending_tasks: ["Openstaande taken", "Open tasks"],
  get_task_summary: ["Samenvatting taken", "Task summary"],
  analyze_pest_risks: ["Risico's van het plaagdier", "Risks of the pest"],
  get_recommendations_for_pest: ["Maatregelen", "Measures"],
  get_complete_pest_analysis: ["Volledige plaagdieranalyse", "Full pest analysis"],
  check_technician_availability: ["Beschikbaarheid", "Availability"],
  list_visit_templates: ["Bezoeksjablonen", "Visit templates"],
  schedule_new_visit: ["Bezoek inplannen", "Schedule a visit"],
};

/** The arguments the tools take, named in the app's language. */
const argumentLabels: Readonly<Record<string, readonly [string, string]>> = {
  client: ["klant", "client"],
  client_id: ["klant", "client"],
  location: ["locatie", "location"],
  technician: ["technicus", "technician"],
  date: ["datum", "date"],
  date_from: ["vanaf", "from"],
  date_until: ["tot en met", "until"],
  time: ["tijd", "time"],
  pest: ["plaagdier", "pest"],
  visit_id: ["bezoek", "visit"],
  months: ["maanden", "months"],
  template: ["soort bezoek", "visit type"],
};

export function assistantToolLabel(name: string, l10n: AppLocalizations): string {
  const label = labels[name];
  return label ? l10n.text(label[0], label[1]) : name.replaceAll("_", " ");
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** "klant: Bakkerij Tarwelaan · vanaf: 2025-03-10", leaving out empty values. */
export function _describeArgs(
  args: Readonly<Record<string, unknown>>,
  l10n: AppLocalizations,
): string {
  return Object.entries(args)
    .filter(([, value]) => value !== null && value !== undefined && textForm(value).trim() !== "")
    .map(([key, value]) => {
      const label = argumentLabels[key];
      const name = label ? l10n.text(label[0], label[1]) : key.replaceAll("_", " ");
      return `${name}: ${textForm(value)}`;
    })
    .join(" · ");
}
