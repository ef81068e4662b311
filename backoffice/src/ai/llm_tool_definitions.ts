// The tools as a language model sees them: OpenAI-style function definitions.
import { MAX_RANGE_DAYS, MAX_TEXT_ARG, type ToolName } from "./agent_tools.js";

const textArg = (description: string) => ({ type: "string", maxLength: MAX_TEXT_ARG, description });
const dateArg = (description: string) => ({
  type: "string",
  format: "date",
  description: `${description}, YYYY-MM-DD`,
});

const client = textArg("The client's name as the user wrote it, or its id");
const period = {
  date: textArg(
    "A day or period in words or as YYYY-MM-DD, e.g. 'tomorrow', 'next week', 'maandag'",
  ),
  date_from: dateArg("First day"),
  date_until: dateArg(`Last day (a period is at most ${MAX_RANGE_DAYS} days)`),
};
const technician = textArg("The technician's first or full name");
const pest = textArg("The pest, e.g. 'mouse', 'muizen', 'cockroach'");

const definitions: Record<
  ToolName,
  { description: string; properties: Record<string, unknown>; required?: string[] }
> = {
  get_client_details: {
    description: "Contact details and locations of a client",
    properties: { client },
    required: ["client"],
  },
  get_client_visits: {
    description: "A client's coming and recent visits",
    properties: { client },
    required: ["client"],
  },
  get_client_visit_history: {
    description: "What was found and done at a client's (or one location's) last completed visits",
    properties: { client, location: textArg("The location's name") },
  },
  get_technician_schedule: {
    description: "The visits of a technician (or of everyone) on a day or period",
    properties: { technician, ...period },
  },
  get_visit_details: {
    description: "One visit with its findings, products and signature",
    properties: { visit_id: { type: "integer", minimum: 1 } },
    required: ["visit_id"],
  },
  analyze_visit_trends: {
    description: "Visit counts by status, client and week over the last months",
    properties: { client, months: { type: "integer", minimum: 1, maximum: 24 } },
  },
  get_unpaid_invoices: { description: "Unpaid invoices", properties: {} },
  get_invoice_summary_by_client: {
    description: "Invoice totals of a client",
    properties: { client },
  },
  get_pending_tasks: {
    description: "Open tasks, optionally of one client",
    properties: { client },
  },
  get_task_summary: {
    description: "Counts of tasks: open, in progress, overdue, high priority",
    properties: {},
  },
  analyze_pest_risks: {
    description: "The risks a pest brings",
    properties: { pest },
    required: ["pest"],
  },
  get_recommendations_for_pest: {
    description: "Measures against a pest",
    properties: { pest },
    required: ["pest"],
  },
  get_complete_pest_analysis: {
    description: "Risks and measures of a pest",
    properties: { pest },
    required: ["pest"],
  },
  check_technician_availability: {
    description: "Free moments of technicians on a day or period",
    properties: { technician, ...period },
  },
  list_visit_templates: {
    description: "The organisation's active visit templates",
    properties: {},
  },
  schedule_new_visit: {
    description:
      "Plans a real visit at a client in the first free moment of the period; changes data. Call it only when the user asks to plan a visit.",
    properties: {
      client,
      location: textArg("The location's name, when the client has several"),
      ...period,
      time: textArg("A time of day, HH:MM"),
      technician,
      template: textArg("The visit template's name"),
    },
    required: ["client"],
  },
};

export const llmToolDefinitions = Object.entries(definitions).map(([name, definition]) => ({
  type: "function",
  function: {
    name,
    description: definition.description,
    parameters: {
      type: "object",
      properties: definition.properties,
      ...(definition.required ? { required: definition.required } : {}),
    },
  },
}));
