// What the assistant's agents and tools work with: the organisation's repositories, the clock,
// and the signed-in user, whose organisation bounds everything they read and write.
import type { WorkNotices } from "../notices/work_notices.js";
import type { ClientRepository } from "../repositories/clients.js";
import type { LocationRepository } from "../repositories/locations.js";
import type { TaskRepository } from "../repositories/tasks.js";
import type { UserRepository } from "../repositories/users.js";
import type { VisitTemplateRepository } from "../repositories/visit_templates.js";
import type { VisitRepository } from "../repositories/visits.js";
import type { EstimateSettings } from "../routing/travel_times.js";

export type Language = "nl" | "en";

export interface AgentDeps {
  clients: ClientRepository;
  locations: LocationRepository;
  visits: VisitRepository;
  users: UserRepository;
  templates: VisitTemplateRepository;
  tasks: TaskRepository;
  notices: WorkNotices;
  /** Runs the work as one transaction. */
  transaction: <T>(work: () => T) => T;
  now: () => number;
  /** The day route's drive-time estimate, for the gap between a technician's visits. */
  driveEstimate: EstimateSettings;
}

export interface AgentUser {
  tenantId: number;
  userId: number;
  role: string;
  /** The organisation's time zone, for "today" and "now". */
  timeZone: string;
}

/** One run of a tool: who asks, in which language, over which data. */
export interface ToolScope {
  deps: AgentDeps;
  user: AgentUser;
  language: Language;
}

/** Dutch or English, by the language of the question. */
export function say(language: Language, nl: string, en: string): string {
  return language === "nl" ? nl : en;
}
